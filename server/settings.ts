// Server settings: environment variables read once by main.ts. The list below is the documentation
// of each one (name, default, meaning); readSettings applies it.

import { isIP } from 'node:net';
import { DEMO_SEARCH_QUERY_KEY } from '../contract/search.ts';
import {
  isMailTransportName,
  isSmtpSecurity,
  MAIL_TRANSPORTS,
  type MailTransportName,
  SMTP_SECURITY,
  type SmtpSettings,
} from './accounts/mail.ts';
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

/** How long usage reports are kept. */
export const DEFAULT_TRACKING_RETENTION_DAYS = 90;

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
    name: 'GATEWAY_SANDBOX',
    default: 'on',
    meaning:
      'Whether the server answers the card-token sandbox (POST /gateway-sandbox/v1/tokens), which stands in for the payment gateway when the app runs in its "sandbox" gateway mode: "on" or "off". An installation that uses the real gateway turns it off.',
  },
  {
    name: 'DEMO_PASSWORD',
    default: DEFAULT_DEMO_PASSWORD,
    meaning:
      'Password given to the demo accounts (laura@zeltu.co, camilo@zeltu.co) once, at the first start of a new database. A later start never sets it again: an account keeps a password it has set or changed, and one whose password was cleared stays locked.',
  },
  {
    name: 'MAIL_TRANSPORT',
    default: 'log',
    meaning:
      'How mail (the password-reset message) goes out: "smtp" hands it to the relay of the SMTP_* settings; "log" writes it to the server log (development only: the reset link appears there, except in production mode, and a password never); "off" drops it.',
  },
  { name: 'SMTP_HOST', default: '', meaning: 'The mail relay, with MAIL_TRANSPORT=smtp (required then).' },
  {
    name: 'SMTP_SECURITY',
    default: 'starttls',
    meaning:
      '"starttls" (the connection turns to TLS before anything is sent, refused otherwise), "tls" (TLS from the start) or "none" (only for a relay on the same machine).',
  },
  { name: 'SMTP_PORT', default: '587 (465 with "tls")', meaning: "The relay's port." },
  {
    name: 'SMTP_USER',
    default: '',
    meaning: 'The account to sign in to the relay with; empty: no sign-in. SMTP_PASSWORD is its password.',
  },
  { name: 'SMTP_PASSWORD', default: '', meaning: 'The password of SMTP_USER, taken exactly as written.' },
  {
    name: 'MAIL_FROM',
    default: '',
    meaning:
      'The sender of the mail, as "Zeltu <no-responder@your-domain.co>"; required with MAIL_TRANSPORT=smtp.',
  },
  {
    name: 'NODE_ENV',
    default: '',
    meaning: '"production": production mode; the log transport then never writes a reset link\'s token.',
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
  {
    name: 'TRACKING_RETENTION_DAYS',
    default: String(DEFAULT_TRACKING_RETENTION_DAYS),
    meaning:
      'Days a usage report (a launch, a screen view) is kept; older ones are removed at start-up and every hour.',
  },
  {
    name: 'TRUST_PROXY',
    default: '',
    meaning:
      'The proxies in front of the server: their number of hops ("1" for one load balancer) or their IP addresses and ranges, comma-separated ("10.0.0.0/8"). Only then is the client\'s address, which the rate limits count by, read from X-Forwarded-For. Empty: the header is ignored.',
  },
];

/** No proxy (false), a number of proxy hops, or the proxies' addresses and address ranges. */
export type TrustProxy = false | number | string[];

function isAddressOrRange(text: string): boolean {
  const [address = '', bits, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

function readTrustProxy(value: string): TrustProxy {
  if (value === '') return false;
  if (/^\d+$/.test(value) && Number(value) >= 1 && Number(value) <= 10) return Number(value);
  const list = value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0);
  if (list.length === 0 || !list.every(isAddressOrRange)) {
    throw new Error(
      `TRUST_PROXY debe ser el número de proxies delante del servidor (1 a 10) o sus direcciones IP o rangos separados por comas (recibido "${value}").`,
    );
  }
  return list;
}

function readRetentionDays(value: string): number {
  const days = Number(value);
  if (!/^\d+$/.test(value) || days < 1 || days > 36_500) {
    throw new Error(
      `TRACKING_RETENTION_DAYS debe ser un número entero de días entre 1 y 36500 (recibido "${value}").`,
    );
  }
  return days;
}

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
  /** The relay, with MAIL_TRANSPORT=smtp. */
  smtp?: SmtpSettings;
  publicUrl: string;
  gatewaySandbox: boolean;
  demoOrderProgress: boolean;
  searchQueryKey: string;
  trustProxy: TrustProxy;
  trackingRetentionDays: number;
  /** NODE_ENV=production. */
  production: boolean;
}

function readSmtp(
  env: Record<string, string | undefined>,
  text: (name: string, fallback: string) => string,
): SmtpSettings {
  const host = text('SMTP_HOST', '');
  if (host === '')
    throw new Error('SMTP_HOST es obligatorio con MAIL_TRANSPORT=smtp: el servidor de correo.');
  const security = text('SMTP_SECURITY', 'starttls');
  if (!isSmtpSecurity(security)) {
    throw new Error(`SMTP_SECURITY debe ser uno de: ${SMTP_SECURITY.join(', ')} (recibido "${security}").`);
  }
  const portText = text('SMTP_PORT', security === 'tls' ? '465' : '587');
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
    throw new Error(`SMTP_PORT debe ser un número de puerto entre 1 y 65535 (recibido "${portText}").`);
  }
  const from = text('MAIL_FROM', '');
  if (!/^([^<>]*<)?[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+>?$/.test(from)) {
    throw new Error(
      'MAIL_FROM es obligatorio con MAIL_TRANSPORT=smtp: el remitente, como "Zeltu <no-responder@su-dominio.co>".',
    );
  }
  const user = text('SMTP_USER', '');
  // Not trimmed: a password is taken exactly as written.
  const password = env.SMTP_PASSWORD ?? '';
  if (user !== '' && password === '') throw new Error('SMTP_PASSWORD es obligatorio cuando se da SMTP_USER.');
  return { host, port, security, from, ...(user === '' ? {} : { user, password }) };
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

  const sandbox = text('GATEWAY_SANDBOX', 'on');
  if (sandbox !== 'on' && sandbox !== 'off') {
    throw new Error(`GATEWAY_SANDBOX debe ser "on" u "off" (recibido "${sandbox}").`);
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
    ...(mailTransport === 'smtp' ? { smtp: readSmtp(env, text) } : {}),
    publicUrl,
    gatewaySandbox: sandbox === 'on',
    demoOrderProgress: demoOrderProgress === 'on',
    trustProxy: readTrustProxy(text('TRUST_PROXY', '')),
    trackingRetentionDays: readRetentionDays(
      text('TRACKING_RETENTION_DAYS', String(DEFAULT_TRACKING_RETENTION_DAYS)),
    ),
    production: text('NODE_ENV', '') === 'production',
    searchQueryKey,
  };
}
