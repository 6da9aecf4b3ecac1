import type { Tenant } from './tenant.ts';

// The city chooser as markup, and the city list the start page may carry. The app draws the chooser
// from this markup; the reference server writes the same markup, with the list it was made from,
// into the start page it serves, so that the chooser shows with the page itself and the app takes
// both over instead of asking for the list and drawing it again.

/** The element of the start page holding the city list as JSON (a data block, never run). */
export const TENANT_LIST_ID = 'zeltu-tenants';

export const CHOOSER_TITLE = 'Seleccione su ciudad';

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as it stands in HTML markup, in an element or a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character] ?? character);
}

/**
 * The full-screen chooser with one row per city, in the order given: a dialog with its title and no
 * close control. Its rows are plain buttons; what a tap does is the app's business.
 */
export function tenantChooserMarkup(tenants: readonly Pick<Tenant, 'BusinessName'>[], icon: string): string {
  const rows = tenants
    .map(
      (tenant) =>
        `<li><button type="button" class="tenant-row"><img src="${escapeHtml(icon)}" alt="" width="28" height="28"><span>${escapeHtml(tenant.BusinessName)}</span></button></li>`,
    )
    .join('');
  return (
    '<div class="tenant-chooser" role="dialog" aria-modal="true" aria-labelledby="tenant-chooser-title">' +
    `<header class="tenant-chooser-bar"><h1 id="tenant-chooser-title" tabindex="-1">${CHOOSER_TITLE}</h1></header>` +
    `<ul class="tenant-chooser-list">${rows}</ul></div>`
  );
}

/**
 * The city list as the start page carries it: the JSON text in a data block. Every "<" is written as
 * its JSON escape, so that no text of the list can end the block or open a comment in it.
 */
export function tenantListBlock(json: string): string {
  return `<script type="application/json" id="${TENANT_LIST_ID}">${json.replace(/</g, '\\u003c')}</script>`;
}
