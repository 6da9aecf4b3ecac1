// Accessibility checks of what the app shows, for the end-to-end tests: axe's serious and critical
// findings, and controls too small to tap.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** A finding: the rule broken and where. */
export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The smallest control a finger can hit reliably, in CSS pixels, both ways. */
export const MIN_TAP_TARGET_PX = 44;

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Serious and critical axe findings of the whole document as shown now. */
async function axeFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return results.violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

/**
 * Controls of the current screen and of what is open over it that are smaller than a finger. A link
 * inside a sentence is sized by the text around it and is left out, as are controls hidden or covered.
 */
async function smallTapTargets(page: Page): Promise<Finding[]> {
  const targets = await page.evaluate((min) => {
    const controls =
      'a[href], button, [role="button"], [role="link"], [role="tab"], input, select, textarea, label';
    const scopes = document.querySelectorAll(
      '.view-main > .page-current, .modal-in, .tenant-chooser, .toast.modal-in',
    );
    const found: string[] = [];
    const describe = (element: Element): string => {
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
      const classes = [...element.classList].slice(0, 3).join('.');
      return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''} "${name}"`;
    };
    for (const scope of scopes) {
      for (const element of scope.querySelectorAll(controls)) {
        if (!(element instanceof HTMLElement)) continue;
        if (element.closest('[aria-hidden="true"], [inert]')) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
          continue;
        // An input drawn by its label (tick boxes, radio buttons) is tapped through the label.
        if (element instanceof HTMLInputElement && element.closest('label')) continue;
        if (element.tagName === 'LABEL' && !element.querySelector('input, select, textarea')) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (
          style.display === 'inline' &&
          element.parentElement?.closest('p, li, span, div')?.textContent?.trim() !==
            element.textContent?.trim()
        )
          continue;
        if (box.width < min - 0.5 || box.height < min - 0.5) {
          found.push(`${describe(element)} ${Math.round(box.width)}x${Math.round(box.height)}`);
        }
      }
    }
    return [...new Set(found)];
  }, MIN_TAP_TARGET_PX);
  return targets.length === 0
    ? []
    : [
        {
          rule: 'tap-target-44',
          impact: 'serious',
          help: `Controles menores de ${MIN_TAP_TARGET_PX} px`,
          targets,
        },
      ];
}

/** Everything that keeps what the page shows now from being usable by everyone. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  return [...(await axeFindings(page)), ...(await smallTapTargets(page))];
}

/** Fails the test when what the page shows now has a serious accessibility fault. */
export async function expectAccessible(page: Page, what = 'la pantalla'): Promise<void> {
  expect(await accessibilityFindings(page), `accesibilidad de ${what}`).toEqual([]);
}
