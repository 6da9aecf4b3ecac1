// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { isChooserItem, professionalItem } from './professional-item';

describe('professional chooser entries', () => {
  // Inserted unescaped, this name would become a second picture carrying an onerror handler.
  const hostile = '<img src=x onerror="window.ran=1">';
  // The quotes in RowKey and UrlImage would end their attributes early if they were not escaped.
  const list = [
    { RowKey: 'p"1', FullName: hostile, UrlImage: '" onerror="window.ran=1', Experience: '<b>10</b> años' },
  ];

  it('shows every Backend text as text', () => {
    // The markup is parsed into elements, so the checks see what a browser would build rather than
    // the escaped string.
    const holder = document.createElement('ul');
    holder.innerHTML = professionalItem(
      { value: 'p"1', text: hostile, selected: true, inputName: 'pro' },
      list,
    );
    expect(holder.querySelector('b')?.textContent).toBe(hostile);
    expect(holder.querySelector('.item-footer')?.textContent).toBe('<b>10</b> años');
    expect(holder.querySelector('img.professional-picture')?.getAttribute('src')).toBe(
      '" onerror="window.ran=1',
    );
    // The one picture allowed is the professional's own; a second would mean that the name was
    // parsed as markup.
    expect(holder.querySelectorAll('img')).toHaveLength(1);
    expect(holder.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    const input = holder.querySelector('input');
    expect([input?.value, input?.checked]).toEqual(['p"1', true]);
  });

  // The empty value matches no RowKey in the list, so both optional parts are left out.
  it('"Sin preferencia" has no picture and no experience', () => {
    const holder = document.createElement('ul');
    holder.innerHTML = professionalItem(
      { value: '', text: 'Sin preferencia', selected: false, inputName: 'pro' },
      list,
    );
    expect(holder.querySelector('img')).toBeNull();
    expect(holder.querySelector('.item-footer')).toBeNull();
    expect(holder.querySelector('input')?.checked).toBe(false);
  });

  // The label object fails for lack of a string value; null must be turned away earlier, because
  // Reflect.get throws on it.
  it.each([
    [{ value: 'a', text: 'A', selected: false, inputName: 'n' }, true],
    [{ isLabel: true, groupLabel: 'x' }, false],
    [null, false],
  ])('%j is an entry: %s', (value, expected) => {
    expect(isChooserItem(value)).toBe(expected);
  });
});
