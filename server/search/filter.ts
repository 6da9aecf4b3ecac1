// The `$filter` of a query: equality comparisons of a document field with a value, joined by "and",
//
//   TenantId eq 'sabaneta' and HiddenForClient eq false and Disabled eq false
//
// Texts are written between single quotes, a quote inside doubled ('O''Brien'). Nothing else of the
// hosted index's filter language is accepted: another operator, a function, a parenthesis or an unknown
// field is refused rather than guessed at.

/** The fields a filter may compare: the city's identifier (a text) and two flags. */
const FILTERABLE = ['TenantId', 'HiddenForClient', 'Disabled'] as const;
type FilterField = (typeof FILTERABLE)[number];

export interface Conditions {
  TenantId?: string;
  HiddenForClient?: boolean;
  Disabled?: boolean;
}

export type ParsedFilter = { ok: true; conditions: Conditions } | { ok: false; message: string };

type Token = { kind: 'word'; text: string } | { kind: 'text'; text: string };

class FilterError extends Error {}

function isFilterField(word: string): word is FilterField {
  return FILTERABLE.some((field) => field === word);
}

function tokenize(filter: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < filter.length) {
    const char = filter[at] ?? '';
    if (/\s/.test(char)) {
      at += 1;
    } else if (char === "'") {
      let text = '';
      at += 1;
      for (;;) {
        if (at >= filter.length) throw new FilterError('un texto sin comilla de cierre');
        const next = filter[at] ?? '';
        if (next === "'") {
          if (filter[at + 1] !== "'") break;
          text += "'";
          at += 2;
        } else {
          text += next;
          at += 1;
        }
      }
      at += 1;
      tokens.push({ kind: 'text', text });
    } else {
      const word = /^[A-Za-z_][A-Za-z0-9_]*/.exec(filter.slice(at))?.[0];
      if (!word) throw new FilterError(`un carácter inesperado («${char}»)`);
      tokens.push({ kind: 'word', text: word });
      at += word.length;
    }
  }
  return tokens;
}

function describe(token: Token | undefined): string {
  if (!token) return 'el final';
  return token.kind === 'text' ? 'un texto' : `«${token.text}»`;
}

/** Reads a filter; a filter in any other form is refused with the reason. */
export function parseFilter(filter: string): ParsedFilter {
  try {
    const tokens = tokenize(filter);
    const conditions: Conditions = {};
    let at = 0;
    for (;;) {
      const field = tokens[at];
      if (field?.kind !== 'word' || !isFilterField(field.text)) {
        throw new FilterError(
          `se esperaba un campo (TenantId, HiddenForClient o Disabled) y llegó ${describe(field)}`,
        );
      }
      if (conditions[field.text] !== undefined) throw new FilterError(`el campo ${field.text} se repite`);
      const operator = tokens[at + 1];
      if (operator?.kind !== 'word' || operator.text !== 'eq') {
        throw new FilterError(`se esperaba «eq» después de ${field.text} y llegó ${describe(operator)}`);
      }
      const value = tokens[at + 2];
      if (field.text === 'TenantId') {
        if (value?.kind !== 'text') throw new FilterError('TenantId se compara con un texto entre comillas');
        conditions.TenantId = value.text;
      } else {
        if (value?.kind !== 'word' || (value.text !== 'true' && value.text !== 'false')) {
          throw new FilterError(`${field.text} se compara con true o false`);
        }
        conditions[field.text] = value.text === 'true';
      }
      at += 3;
      const joint = tokens[at];
      if (!joint) return { ok: true, conditions };
      if (joint.kind !== 'word' || joint.text !== 'and') {
        throw new FilterError(`se esperaba «and» y llegó ${describe(joint)}`);
      }
      at += 1;
    }
  } catch (error) {
    if (error instanceof FilterError)
      return { ok: false, message: `El filtro no es válido: ${error.message}.` };
    throw error;
  }
}
