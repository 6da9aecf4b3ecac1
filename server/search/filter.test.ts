/*
 * Checks `parseFilter` from both sides: filters it must read, compared with the exact conditions
 * they give, and filters it must refuse with a Spanish message. Rows are plain data, so a new case
 * needs only a name, a filter and, if readable, its conditions. No server or database takes part,
 * since the parser works on the string alone.
 */
import { describe, expect, it } from 'vitest';
import { parseFilter } from './filter.ts';

describe('parseFilter', () => {
  // Conditions hold only the fields the filter names. In `'O''Hara'` the tokenizer sees a quote
  // followed by another, adds one and skips both, giving O'Hara.
  it.each([
    [
      'the filter the app sends',
      "TenantId eq 'sabaneta' and HiddenForClient eq false and Disabled eq false",
      { TenantId: 'sabaneta', HiddenForClient: false, Disabled: false },
    ],
    ['the city alone', "TenantId eq 'x'", { TenantId: 'x' }],
    [
      'flags first, spaces around',
      "  Disabled eq true and  TenantId  eq 'x' ",
      { Disabled: true, TenantId: 'x' },
    ],
    ['a doubled quote inside the text', "TenantId eq 'O''Hara'", { TenantId: "O'Hara" }],
    ['an empty text', "TenantId eq ''", { TenantId: '' }],
    // An attempt to break out of the quotes stays inside the text when its quotes are doubled.
    ['quotes doubled around an injection', "TenantId eq 'a'' or ''1''=''1'", { TenantId: "a' or '1'='1" }],
    [
      'keywords inside the text',
      "TenantId eq 'x and Disabled eq true'",
      { TenantId: 'x and Disabled eq true' },
    ],
  ])('reads %s', (_name, filter, conditions) => {
    expect(parseFilter(filter)).toEqual({ ok: true, conditions });
  });

  // Refusals come from two stages. The tokenizer stops at a character such as `;`, `(` or a digit,
  // and at a quote left open; the parser refuses well-formed tokens in the wrong place, so a
  // dangling `and` fails for want of a field.
  it.each([
    ['another operator: or', "TenantId eq 'a' or TenantId eq 'b'"],
    ['or after a valid filter', "TenantId eq 'a' and HiddenForClient eq false or Disabled eq true"],
    ['an always-true tail', "TenantId eq 'a' or 1 eq 1"],
    ['a statement after it', "TenantId eq 'a'; DROP TABLE resource"],
    ['a comment', "TenantId eq 'a' --"],
    ['a quote left open', "TenantId eq 'a"],
    ['a quote closed early', "TenantId eq 'a' b'"],
    ['parentheses', "(TenantId eq 'a')"],
    ['negation', "TenantId eq 'a' and not Disabled"],
    ['a function', "search.ismatch('pollo')"],
    ['a collection operator', "Tags/any(t: t eq 'x')"],
    ['ne', "TenantId ne 'a'"],
    ['gt', "TenantId gt 'a'"],
    ['le', 'Disabled le false'],
    ['an operator in capitals', "TenantId EQ 'a'"],
    ['an unknown field', "Name eq 'pizza'"],
    ['a field in another case', "tenantid eq 'a'"],
    ['a flag compared with a text', "TenantId eq 'a' and Disabled eq 'false'"],
    ['a flag compared with a number', "TenantId eq 'a' and Disabled eq 0"],
    ['the city compared with a flag', 'TenantId eq true'],
    ['the city without quotes', 'TenantId eq sabaneta'],
    ['a repeated field', "TenantId eq 'a' and TenantId eq 'b'"],
    ['a dangling and', "TenantId eq 'a' and"],
    ['a missing value', 'TenantId eq'],
    ['two values', "TenantId eq 'a' 'b'"],
    ['nothing', ''],
  ])('refuses %s', (_name, filter) => {
    const parsed = parseFilter(filter);
    expect(parsed.ok).toBe(false);
    // The `if` narrows the union so `message` can be read; the pattern demands a reason between
    // prefix and full stop.
    if (!parsed.ok) expect(parsed.message).toMatch(/^El filtro no es válido: .+\.$/);
  });
});
