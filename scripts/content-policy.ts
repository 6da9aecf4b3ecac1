import type { Plugin } from 'vite';
import type { AppSources } from '../server/http/security-headers.ts';

// The outside origins the built app loads from, worked out from its installation settings and
// written beside index.html as content-policy.json. The server reads that file and lets the app
// load from exactly these origins (see server/http/security-headers.ts).

type Env = Record<string, string | boolean | undefined>;

const MAPS_SCRIPT = 'https://maps.googleapis.com';

function setting(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The origin of a setting that holds an http(s) address; empty when the setting is empty. */
function originOf(env: Env, name: string): string {
  const value = setting(env, name);
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} debe ser una dirección http(s) (recibido "${value}").`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} debe ser una dirección http(s) (recibido "${value}").`);
  }
  return url.origin;
}

export function appSources(env: Env): AppSources {
  const sources: AppSources = { script: [], connect: [], style: [], font: [], frame: [], img: [] };
  const add = (kind: keyof AppSources, origin: string) => {
    if (origin !== '' && !sources[kind].includes(origin)) sources[kind].push(origin);
  };

  // The Backend's answers and the pictures it serves.
  const backend = originOf(env, 'VITE_BACKEND_URL');
  add('connect', backend);
  add('img', backend);
  add('connect', originOf(env, 'VITE_SEARCH_ENDPOINT'));
  if (setting(env, 'VITE_GATEWAY_MODE') === 'live') {
    const gateway = originOf(env, 'VITE_GATEWAY_SCRIPT_URL');
    add('script', gateway);
    add('connect', gateway);
  } else {
    // The card-token sandbox, when it answers somewhere else than the Backend.
    add('connect', originOf(env, 'VITE_GATEWAY_SANDBOX_URL'));
  }
  if (setting(env, 'VITE_MAPS_KEY') !== '') {
    add('script', MAPS_SCRIPT);
    add('connect', MAPS_SCRIPT);
    add('style', 'https://fonts.googleapis.com');
    add('font', 'https://fonts.gstatic.com');
  }
  // The pixel's page view is a picture request over https, which every policy allows.
  return sources;
}

/** Writes content-policy.json into the build. */
export function contentPolicy(): Plugin {
  let env: Env = {};
  return {
    name: 'zeltu-content-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'content-policy.json',
        source: `${JSON.stringify(appSources(env), null, 2)}\n`,
      });
    },
  };
}
