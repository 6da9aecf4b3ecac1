// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { isValid, validateEmail } from './validate';

// The domain needs a dot and a last part of at least two letters, so "zeltu.c" and "localhost"
// fail. Spaces pass inside a quoted name only, and the text is not trimmed, so a trailing space
// fails.
describe('the e-mail rule', () => {
  it.each([
    ['laura@zeltu.co', true],
    ['LAURA.GOMEZ@ZELTU.CO', true],
    ['a.b.c@sub.dominio.com.co', true],
    ['"laura gomez"@zeltu.co', true],
    ['laura@[192.168.10.1]', true],
    ['laura@zeltu.c', false],
    ['laura@localhost', false],
    ['laura gomez@zeltu.co', false],
    ['laura@@zeltu.co', false],
    ['laura.@zeltu.co', false],
    ['.laura@zeltu.co', false],
    ['laura@zeltu.co ', false],
    ['laura@zel_tu.co', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });
});

/**
 * The form is never attached to the document; `isValid` searches just the container it is given.
 */
function form(html: string): HTMLFormElement {
  const el = document.createElement('form');
  el.innerHTML = html;
  return el;
}

describe('form validation', () => {
  it('marks every blank required input at once and passes over optional ones', () => {
    // Two spaces count as blank after trimming. The text area and the list are required and empty
    // too, but the search takes `input` elements only.
    const container = form(`
      <input id="name" class="qor-input" required value="  ">
      <input id="phone" class="qor-input" required value="">
      <input id="note" class="qor-input" value="">
      <textarea required></textarea>
      <select required></select>`);
    expect(isValid(container)).toBe(false);
    const classes = (id: string) => container.querySelector(`#${id}`)?.className;
    expect(classes('name')).toBe('error');
    expect(classes('phone')).toBe('error');
    expect(classes('note')).toBe('qor-input');
  });

  it.each([
    ['laura@zeltu', false],
    ['laura@zeltu.CO', true],
    ['laura@zeltu.co', true],
  ])('a required e-mail input with %j passes: %s', (value, passes) => {
    // The e-mail rule applies because of `type="email"`. Here the text is tested without
    // lower-casing, and "zeltu.CO" passes because the pattern takes both cases.
    const container = form(`<input type="email" class="qor-input" required value="${value}">`);
    expect(isValid(container)).toBe(passes);
    expect(container.querySelector('input')?.className).toBe(passes ? 'qor-input' : 'error');
  });

  it('clears an earlier mark once the input is filled', () => {
    // Begins with the mark of an earlier failure and without "qor-input", which has to come back.
    const container = form('<input class="error" required value="Laura">');
    expect(isValid(container)).toBe(true);
    expect(container.querySelector('input')?.className).toBe('qor-input');
  });
});
