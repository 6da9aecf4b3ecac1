/*
 * Builds the chooser and the data block from the same generated cities, parses both as one page
 * and compares what the page holds with the input.
 */
import fc from 'fast-check';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { escapeHtml, TENANT_LIST_ID, tenantChooserMarkup, tenantListBlock } from './start-page.ts';

/**
 * The inner `new` makes a fresh window, the outer one a parser from that window's own class.
 */
const parse = (html: string) =>
  new new Window().DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');

describe('the chooser markup and the city list block', () => {
  it.each([
    ['<b>', '&lt;b&gt;'],
    ['a & b', 'a &amp; b'],
    [`"x" 'y'`, '&quot;x&quot; &#39;y&#39;'],
    ['Itagüí', 'Itagüí'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it('reads back as the names and the list they were written from, whatever the names hold', () => {
    // Fixed strings random text would hardly hit; "&amp;" must be written "&amp;amp;" to read back
    // unchanged.
    const name = fc.oneof(
      fc.string({ unit: 'grapheme' }),
      fc.constantFrom(
        '</script>',
        '<!--',
        '</span></button>',
        '<script>x</script>',
        '&amp;',
        '"\'',
        '\u2028',
      ),
    );
    fc.assert(
      fc.property(fc.array(name, { maxLength: 4 }), (names) => {
        const tenants = names.map((BusinessName, n) => ({ RowKey: `id${n}`, BusinessName }));
        const json = JSON.stringify(tenants);
        const document = parse(tenantChooserMarkup(tenants, '/a"b.svg') + tenantListBlock(json));
        const rows = [...document.querySelectorAll('.tenant-chooser .tenant-row')];
        expect(rows.map((row) => row.textContent)).toEqual(names);
        // Unescaped, the icon's quote would end `src` at "/a".
        expect(rows.every((row) => row.querySelector('img')?.getAttribute('src') === '/a"b.svg')).toBe(true);
        // The one script is the data block; a second would mean a name became an element.
        expect(document.querySelectorAll('script')).toHaveLength(1);
        expect(JSON.parse(document.getElementById(TENANT_LIST_ID)?.textContent ?? '')).toEqual(tenants);
      }),
    );
  });
});
