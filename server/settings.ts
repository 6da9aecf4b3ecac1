// Server settings: environment variables read once by main.ts. The list below is the documentation
// of each one (name, default, meaning); readSettings applies it.

import { DEMO_SEARCH_QUERY_KEY } from '../contract/search.ts';
import { isMailTransportName, MAIL_TRANSPORTS, type MailTransportName } from './accounts/mail.ts';
import { DEFAULT_POOL_SIZE } from './db/database.ts';

export interface ServerSetting {
  name: string;
  default: string;
  meaning: string;
}

export const DEFAULT_CORS_ORIGINS = [
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
  'http://localhost:5173',
] as const;

/** A placeholder gateway public key for the demo cities; not a real key. */
export const DEMO_EPAYCO_PUBLIC_KEY = 'a0b1c2d3e4f5061728394a5b6c7d8e9f';

/** The demo accounts' password until they choose their own: for development only, set your own elsewhere. */
export const DEFAULT_DEMO_PASSWORD = 'ZeltuDemo2025';

export const serverSettings: readonly ServerSetting[] = [
  { name: 'PORT', default: '8080', meaning: 'TCP port the server listens on.' },
  {
    name: 'HOST',
    default: '0.0.0.0',
    meaning:
      'Interface to listen on. The default accepts connections from other machines too (a phone on the same network); use 127.0.0.1 to stay local.',
  },
  {
    name: 'DATABASE_PATH',
    default: 'data/zeltu.sqlite',
    meaning:
      'SQLite database file, relative to the working directory. Its folder is created when missing; an empty database is filled with the demo data.',
  },
  {
    name: 'DATABASE_URL',
    default: '',
    meaning:
      'A PostgreSQL database (postgres://user:password@host:5432/name) instead of the SQLite file; then DATABASE_PATH is not used. Several server instances may share it behind a load balancer. The schema is created, and an empty database filled with the demo data, at the first start.',
  },
  {
    name: 'DATABASE_POOL_SIZE',
    default: String(DEFAULT_POOL_SIZE),
    meaning: 'With DATABASE_URL: how many connections to PostgreSQL this server instance keeps open at most.',
  },
  {
    name: 'STATIC_DIR',
    default: 'dist',
    meaning: 'Folder of the built app served at "/". When it does not exist only the API is served.',
  },
  {
    name: 'CORS_ORIGINS',
    default: DEFAULT_CORS_ORIGINS.join(','),
    meaning:
      'Comma-separated origins allowed to call the API from another origin (the packaged app and the Vite dev server by default).',
  },
  {
    name: 'LOG_LEVEL',
    default: 'info',
    meaning: 'Log level: fatal, error, warn, info, debug, trace or silent.',
  },
  {
    name: 'DEMO_EPAYCO_PUBLIC_KEY',
    default: DEMO_EPAYCO_PUBLIC_KEY,
    meaning:
      'The "ePaycoPublicKey" parameter given to the demo cities that have one when the database is seeded (32 hexadecimal characters).',
  },
  {
    name: 'DEMO_PASSWORD',
    default: DEFAULT_DEMO_PASSWORD,
    meaning:
      'Password given to the demo accounts (laura@zeltu.co, camilo@zeltu.co) that have none yet, at every start. An account keeps a password it has set or changed.',
  },
  {
    name: 'MAIL_TRANSPORT',
    default: 'log',
    meaning:
      'How mail (the password-reset message) goes out: "log" writes it to the server log (development: the reset link appears there, a password never), "off" drops it.',
  },
  {
    name: 'DEMO_ORDER_PROGRESS',
    default: 'on',
    meaning:
      'The demo clock: "on" moves every order placed while the server runs one state forward each minute, names a courier of its city and, once it is delivered, leaves its client a pending rating; "off" leaves orders as they are.',
  },
  {
    name: 'SEARCH_QUERY_KEY',
    default: DEMO_SEARCH_QUERY_KEY,
    meaning:
      'The key every query to the product search index must carry (52 letters and digits). The default is the demo key the app sends when it is built without VITE_SEARCH_QUERY_KEY: set your own in both for a real installation.',
  },
  {
    name: 'PUBLIC_URL',
    default: 'http://localhost:<PORT>',
    meaning:
      "This server's address as a client's browser reaches it, without a trailing slash; the password-reset mail links to it.",
  },
];

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Settings {
  port: number;
  host: string;
  /** The SQLite file, used when `databaseUrl` is empty. */
  databasePath: string;
  /** A PostgreSQL database's URL, or ''. */
  databaseUrl: string;
  databasePoolSize: number;
  staticDir: string;
  corsOrigins: string[];
  logLevel: LogLevel;
  demoEpaycoPublicKey: string;
  demoPassword: string;
  mailTransport: MailTransportName;
  publicUrl: string;
  demoOrderProgress: boolean;
  searchQueryKey: string;
}

function isLogLevel(value: string): value is LogLevel {
  return LOG_LEVELS.some((level) => level === value);
}

/** Reads the settings from the environment; throws an Error naming the setting when a value is unusable. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const text = (name: string, fallback: string): string => {
    const value = env[name]?.trim();
    return value ? value : fallback;
  };

  const portText = text('PORT', '8080');
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
    throw new Error(`PORT debe ser un número de puerto entre 1 y 65535 (recibido "${portText}").`);
  }

  const logLevel = text('LOG_LEVEL', 'info');
  if (!isLogLevel(logLevel)) {
    throw new Error(`LOG_LEVEL debe ser uno de: ${LOG_LEVELS.join(', ')} (recibido "${logLevel}").`);
  }

  const demoEpaycoPublicKey = text('DEMO_EPAYCO_PUBLIC_KEY', DEMO_EPAYCO_PUBLIC_KEY);
  if (!/^[0-9a-fA-F]{32}$/.test(demoEpaycoPublicKey)) {
    throw new Error('DEMO_EPAYCO_PUBLIC_KEY debe tener 32 caracteres hexadecimales.');
  }

  const mailTransport = text('MAIL_TRANSPORT', 'log');
  if (!isMailTransportName(mailTransport)) {
    throw new Error(
      `MAIL_TRANSPORT debe ser uno de: ${MAIL_TRANSPORTS.join(', ')} (recibido "${mailTransport}").`,
    );
  }

  const publicUrl = text('PUBLIC_URL', `http://localhost:${port}`).replace(/\/+$/, '');
  if (!/^https?:\/\/[^\s/]+(\/\S*)?$/.test(publicUrl)) {
    throw new Error(`PUBLIC_URL debe ser una dirección http(s) (recibido "${publicUrl}").`);
  }

  const demoOrderProgress = text('DEMO_ORDER_PROGRESS', 'on');
  if (demoOrderProgress !== 'on' && demoOrderProgress !== 'off') {
    throw new Error(`DEMO_ORDER_PROGRESS debe ser "on" u "off" (recibido "${demoOrderProgress}").`);
  }

  const searchQueryKey = text('SEARCH_QUERY_KEY', DEMO_SEARCH_QUERY_KEY);
  if (!/^[A-Za-z0-9]{52}$/.test(searchQueryKey)) {
    throw new Error('SEARCH_QUERY_KEY debe tener 52 letras o dígitos.');
  }

  const databaseUrl = text('DATABASE_URL', '');
  if (databaseUrl !== '' && !/^postgres(ql)?:\/\/\S+$/i.test(databaseUrl)) {
    throw new Error('DATABASE_URL debe ser una dirección postgres://usuario:clave@servidor:puerto/base.');
  }
  const poolText = text('DATABASE_POOL_SIZE', String(DEFAULT_POOL_SIZE));
  const databasePoolSize = Number(poolText);
  if (!/^\d+$/.test(poolText) || databasePoolSize < 1 || databasePoolSize > 1000) {
    throw new Error(`DATABASE_POOL_SIZE debe ser un entero entre 1 y 1000 (recibido "${poolText}").`);
  }

  const corsOrigins = text('CORS_ORIGINS', DEFAULT_CORS_ORIGINS.join(','))
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin.length > 0);

  return {
    port,
    host: text('HOST', '0.0.0.0'),
    databasePath: text('DATABASE_PATH', 'data/zeltu.sqlite'),
    databaseUrl,
    databasePoolSize,
    staticDir: text('STATIC_DIR', 'dist'),
    corsOrigins,
    logLevel,
    demoEpaycoPublicKey,
    // Not trimmed: a password is taken exactly as written.
    demoPassword: env.DEMO_PASSWORD ? env.DEMO_PASSWORD : DEFAULT_DEMO_PASSWORD,
    mailTransport,
    publicUrl,
    demoOrderProgress: demoOrderProgress === 'on',
    searchQueryKey,
  };
}
