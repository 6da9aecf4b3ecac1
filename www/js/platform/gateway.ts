import { type GatewayCard, SANDBOX_TOKEN_PATH, TokenAnswer } from '../../../contract/gateway.ts';
import type { GatewayAnswer } from '../../../domain/cards';
import { conforms } from '../api/conforms';
import { settings } from '../settings';

// The payment gateway's card-token interface. The card form (fields named as the gateway names them:
// card[name], card[number], card[cvc], card[exp_month], card[exp_year], card[email]) goes to the
// gateway alone; the app gets back a token or a refusal. In "live" mode the gateway's browser library
// is loaded from its configured address; in "sandbox" mode (the default) the reference server's
// card-token sandbox answers instead. Neither ever carries the client's session.

export interface CardGateway {
  /** Asks for a token for the card in the form, with the city's public key. Answers once. */
  createToken(publicKey: string, form: HTMLFormElement): Promise<GatewayAnswer>;
}

const FIELDS = ['name', 'number', 'cvc', 'exp_month', 'exp_year', 'email'] as const;

/** The form's card fields by the gateway's names; a missing field reads as empty. */
export function cardFields(form: HTMLFormElement): GatewayCard {
  const read = (field: (typeof FIELDS)[number]): string => {
    const input = form.elements.namedItem(`card[${field}]`);
    return input instanceof HTMLInputElement || input instanceof HTMLSelectElement ? input.value : '';
  };
  return {
    name: read('name'),
    number: read('number'),
    cvc: read('cvc'),
    exp_month: read('exp_month'),
    exp_year: read('exp_year'),
    email: read('email'),
  };
}

function sandboxAddress(): string {
  return `${settings.gatewaySandboxUrl}${SANDBOX_TOKEN_PATH}`;
}

export const sandboxGateway: CardGateway = {
  async createToken(publicKey, form) {
    let response: Response;
    try {
      response = await fetch(sandboxAddress(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        credentials: 'omit',
        body: JSON.stringify({ publicKey, card: cardFields(form) }),
      });
    } catch {
      return { kind: 'failed' };
    }
    if (!response.ok) return { kind: 'failed' };
    let answer: unknown;
    try {
      answer = await response.json();
    } catch {
      return { kind: 'failed' };
    }
    if (!conforms(TokenAnswer, answer)) return { kind: 'failed' };
    if ('token' in answer) return { kind: 'token', token: answer.token };
    return { kind: 'refused', message: answer.error.message };
  },
};

// ---- live mode: the gateway's own library ----

/** What the app uses of the gateway's library once its script has run. */
interface GatewayLibrary {
  setPublicKey(key: string): void;
  token: { create(form: HTMLFormElement, done: (error: unknown, token: unknown) => void): void };
}

function isLibrary(value: unknown): value is GatewayLibrary {
  if (value === null || typeof value !== 'object') return false;
  const token: unknown = Reflect.get(value, 'token');
  return (
    typeof Reflect.get(value, 'setPublicKey') === 'function' &&
    token !== null &&
    typeof token === 'object' &&
    typeof Reflect.get(token, 'create') === 'function'
  );
}

/** The global the gateway's script defines. */
const LIBRARY_GLOBAL = 'ePayco';

let loading: Promise<GatewayLibrary | undefined> | undefined;

function loadLibrary(): Promise<GatewayLibrary | undefined> {
  const present: unknown = Reflect.get(window, LIBRARY_GLOBAL);
  if (isLibrary(present)) return Promise.resolve(present);
  if (!settings.gatewayScriptUrl) return Promise.resolve(undefined);
  loading ??= new Promise((resolve) => {
    const script = document.createElement('script');
    script.src = settings.gatewayScriptUrl;
    script.async = true;
    script.onload = () => {
      const loaded: unknown = Reflect.get(window, LIBRARY_GLOBAL);
      resolve(isLibrary(loaded) ? loaded : undefined);
    };
    script.onerror = () => {
      // A later attempt may try again.
      loading = undefined;
      script.remove();
      resolve(undefined);
    };
    document.head.append(script);
  });
  return loading;
}

function messageOf(error: unknown): string | undefined {
  if (typeof error === 'string') return error || undefined;
  if (error !== null && typeof error === 'object') {
    for (const key of ['message', 'description', 'data']) {
      const value: unknown = Reflect.get(error, key);
      if (typeof value === 'string' && value !== '') return value;
    }
  }
  return undefined;
}

export const liveGateway: CardGateway = {
  async createToken(publicKey, form) {
    const library = await loadLibrary();
    if (!library) return { kind: 'failed' };
    return new Promise((resolve) => {
      try {
        library.setPublicKey(publicKey);
        library.token.create(form, (error, token) => {
          if (error) resolve({ kind: 'refused', message: messageOf(error) });
          else if (typeof token === 'string' && token !== '') resolve({ kind: 'token', token });
          else resolve({ kind: 'failed' });
        });
      } catch {
        resolve({ kind: 'failed' });
      }
    });
  },
};

/** The gateway of this installation. */
export function cardGateway(): CardGateway {
  return settings.gatewayMode === 'live' ? liveGateway : sandboxGateway;
}
