// Form validation and the e-mail rule.

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** True when the text, as given, is an e-mail address. */
export function followsEmailRule(text: string): boolean {
  return EMAIL.test(text);
}

/** True when the lower-cased text is an e-mail address. */
export function validateEmail(text: string): boolean {
  return followsEmailRule(text.toLowerCase());
}

/**
 * Checks every required input of the container (selection lists and multi-line fields are not
 * examined). Each failing input gets the "error" style in place of "qor-input"; all failures are
 * marked at once. True only when none failed.
 */
export function isValid(container: ParentNode): boolean {
  let valid = true;
  for (const input of Array.from(container.querySelectorAll('input[required]'))) {
    if (!(input instanceof HTMLInputElement)) continue;
    input.classList.remove('error');
    input.classList.add('qor-input');
    const value = input.value.trim();
    const failed = value === '' || (input.type === 'email' && !followsEmailRule(input.value));
    if (failed) {
      input.classList.replace('qor-input', 'error');
      valid = false;
    }
  }
  return valid;
}
