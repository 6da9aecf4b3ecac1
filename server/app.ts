import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { IDEMPOTENCY_HEADER } from '../contract/orders.ts';
import { provideDemoPasswords } from './accounts/demo.ts';
import { logMailTransport, type MailTransport, offMailTransport } from './accounts/mail.ts';
import { SESSION_LIFETIME_MS } from './accounts/sessions.ts';
import { DEFAULT_FAILURE_LIMIT, type FailureLimit } from './accounts/sign-in-failures.ts';
import { type DatabaseTarget, openDatabase } from './db/database.ts';
import { HOUSEKEEPING_INTERVAL_MS, removeExpired } from './db/housekeeping.ts';
import { seedWhenEmpty, topUpDemoData } from './db/seed/index.ts';
import { gatewaySandbox } from './gateway/sandbox.ts';
import { installClientCheck } from './http/client-check.ts';
import { installCompression, VARY_HEADER } from './http/compression.ts';
import { clientErrors, frameworkErrors, installErrorHandling } from './http/errors.ts';
import { redactingLogger, requestLoggers } from './http/logging.ts';
import { RequestLog } from './http/request-log.ts';
import { installRouteTable } from './http/route-table.ts';
import { installSecurityHeaders, readAppSources } from './http/security-headers.ts';
import './http/instance.ts';
import { DEMO_SEARCH_QUERY_KEY } from '../contract/search.ts';
import { type DemoProgress, installDemoProgress } from './orders/demo-progress.ts';
import { accountRoutes } from './routes/accounts.ts';
import { addressRoutes } from './routes/addresses.ts';
import { advertisementRoutes } from './routes/advertisements.ts';
import { catalogRoutes } from './routes/catalog.ts';
import { clientRoutes } from './routes/clients.ts';
import { couponRoutes } from './routes/coupons.ts';
import { newsRoutes } from './routes/news.ts';
import { orderCreationRoutes } from './routes/order-creation.ts';
import { orderHistoryRoutes } from './routes/order-history.ts';
import { orderRoutes } from './routes/orders.ts';
import { paymentRoutes } from './routes/payments.ts';
import { pictureRoutes } from './routes/pictures.ts';
import { privacyPageRoutes } from './routes/privacy-page.ts';
import { productRoutes } from './routes/product.ts';
import { ratingRoutes } from './routes/ratings.ts';
import { resourceRoutes } from './routes/resources.ts';
import { appFileRoutes, appShell } from './routes/static.ts';
import { tenantRoutes } from './routes/tenants.ts';
import { DEFAULT_TRACKING_RATE_LIMIT, type TrackingRateLimit, trackingRoutes } from './routes/tracking.ts';
import { searchRoutes } from './search/routes.ts';
import {
  DEFAULT_CORS_ORIGINS,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_TRACKING_RETENTION_DAYS,
  DEMO_EPAYCO_PUBLIC_KEY,
  type TrustProxy,
} from './settings.ts';

export interface ServerOptions {
  /** The SQLite file (created when missing, or ":memory:") or the PostgreSQL database. */
  database: DatabaseTarget;
  /** The clock for every time-dependent answer (open state, stored dates). Defaults to the real one. */
  now?: () => Date;
  /** Folder of the built app served at "/"; without it only the API is served. */
  staticDir?: string;
  /** Origins allowed to call the API from another origin. */
  corsOrigins?: readonly string[];
  logger?: FastifyServerOptions['logger'];
  /** Load the demo data into an empty database (default true). */
  seedDemoData?: boolean;
  /** "ePaycoPublicKey" given to the demo cities that have one, when the demo data is loaded. */
  demoEpaycoPublicKey?: string;
  /** Password the demo accounts get at the first start of a new database (default: the development one). */
  demoPassword?: string;
  /** Outgoing mail: a transport (such as the SMTP one), or "log" (the default: the server log) or "off". */
  mail?: MailTransport | 'log' | 'off';
  /** Production mode (NODE_ENV=production): the log never shows what only a mail's recipient may read. */
  production?: boolean;
  /** This server's address as a client's browser reaches it; the reset mail links to it. */
  publicUrl?: string;
  /** Attempts per client address and window on sign-in, sign-up and password reset (default 10 a minute). */
  authRateLimit?: { max: number; timeWindowMs: number };
  /** How long a sign-in session lasts. */
  sessionLifetimeMs?: number;
  /** Serve the card-token sandbox that stands in for the payment gateway (default true). */
  gatewaySandbox?: boolean;
  /** Limits on slow and idle connections (defaults: `DEFAULT_TIMEOUTS`). */
  timeouts?: Partial<Timeouts>;
  /**
   * The proxies in front of the server (setting TRUST_PROXY): how many hops, or their addresses.
   * Only then is the client's address taken from X-Forwarded-For; by default it is ignored.
   */
  trustProxy?: TrustProxy;
  /** Usage reports are kept this many days (default 90). */
  trackingRetentionDays?: number;
  /** How often what has expired is removed while the server runs (default hourly). */
  housekeepingIntervalMs?: number;
  /** Usage reports allowed per window, per run of the app and per client address. */
  trackingRateLimit?: TrackingRateLimit;
  /** Failed sign-ins an account takes within a window before it is locked for the rest of it. */
  failureLimit?: FailureLimit;
  /** The demo clock that moves new orders along their road (default: off). */
  demoOrderProgress?: DemoProgress;
  /** The key every query to the product search index carries (default: the demo key). */
  searchQueryKey?: string;
}

export interface Timeouts {
  /** The whole request, headers and body, must arrive within this time; else 408 and the connection closes. */
  requestMs: number;
  /** A connection with no traffic for this long is closed. */
  idleMs: number;
  /** How often open connections are checked against `requestMs`. */
  checkIntervalMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 30_000, idleMs: 60_000, checkIntervalMs: 1_000 };
/** Headers must arrive sooner than the whole request. */
const HEADERS_TIMEOUT_MS = 15_000;

/** Builds the whole server (database, demo data, API, pictures, app files, CORS) without listening. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = options.now ?? (() => new Date());
  const failureLimit = options.failureLimit ?? DEFAULT_FAILURE_LIMIT;
  const retention = {
    trackingRetentionDays: options.trackingRetentionDays ?? DEFAULT_TRACKING_RETENTION_DAYS,
    failureWindowMs: failureLimit.windowMs,
  };
  const database = await openDatabase(options.database);
  const { db } = database;
  try {
    // Instances starting together on one database take these steps one after the other.
    await database.exclusive('demo-data', async (locked) => {
      if (options.seedDemoData ?? true) {
        const demo = { now: clock(), epaycoPublicKey: options.demoEpaycoPublicKey ?? DEMO_EPAYCO_PUBLIC_KEY };
        if (!(await seedWhenEmpty(locked, demo))) await topUpDemoData(locked, demo);
      }
      await provideDemoPasswords(locked, options.demoPassword ?? DEFAULT_DEMO_PASSWORD, clock());
    });
    await removeExpired(db, clock(), retention);
  } catch (error) {
    await database.close();
    throw error;
  }

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: redactingLogger(options.logger),
    logController: new RequestLog(),
    childLoggerFactory: requestLoggers,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, timeouts.requestMs),
      connectionsCheckingInterval: timeouts.checkIntervalMs,
    },
    trustProxy: trustedProxies(options.trustProxy ?? false),
    clientErrorHandler: clientErrors,
    // The app joins its base URL and "/api/..." with one more "/": "//api/Tenant" is "/api/Tenant".
    // Paths stay case-sensitive: "/api/Client" and "/api/client" are different routes.
    routerOptions: { ignoreDuplicateSlashes: true, caseSensitive: true },
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors,
  });
  app.decorate('database', database);
  app.decorate('db', db);
  app.decorate('clock', clock);
  const housekeeping = setInterval(() => {
    removeExpired(db, clock(), retention).catch((error: unknown) => {
      app.log.error({ err: error }, 'no se pudo borrar lo vencido');
    });
  }, options.housekeepingIntervalMs ?? HOUSEKEEPING_INTERVAL_MS);
  housekeeping.unref();
  app.addHook('onClose', async () => {
    clearInterval(housekeeping);
    await database.close();
  });

  try {
    installRouteTable(app);
    installErrorHandling(app, options.staticDir === undefined ? undefined : appShell(options.staticDir));
    installSecurityHeaders(app, readAppSources(options.staticDir), VARY_HEADER);
    installClientCheck(app);
    await installCompression(app);
    await app.register(fastifyCors, {
      origin: [...(options.corsOrigins ?? DEFAULT_CORS_ORIGINS)],
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Content-Type', 'Authorization', IDEMPOTENCY_HEADER],
      maxAge: 600,
    });
    await app.register(tenantRoutes);
    await app.register(trackingRoutes, {
      rateLimit: options.trackingRateLimit ?? DEFAULT_TRACKING_RATE_LIMIT,
    });
    await app.register(catalogRoutes);
    await app.register(newsRoutes);
    await app.register(orderRoutes);
    await app.register(accountRoutes, {
      mail: mailTransport(app, options.mail ?? 'log', options.production ?? false),
      publicUrl: (options.publicUrl ?? 'http://localhost:8080').replace(/\/+$/, ''),
      authRateLimit: options.authRateLimit ?? { max: 10, timeWindowMs: 60_000 },
      sessionLifetimeMs: options.sessionLifetimeMs ?? SESSION_LIFETIME_MS,
      failureLimit,
    });
    await app.register(clientRoutes, { failureLimit });
    await app.register(pictureRoutes);
    await app.register(privacyPageRoutes);
    await app.register(productRoutes);
    await app.register(resourceRoutes);
    await app.register(addressRoutes);
    await app.register(couponRoutes);
    await app.register(paymentRoutes);
    await app.register(orderCreationRoutes);
    if (options.gatewaySandbox ?? true) await app.register(gatewaySandbox);
    await app.register(orderHistoryRoutes);
    await app.register(ratingRoutes);
    await app.register(advertisementRoutes);
    if (options.demoOrderProgress) installDemoProgress(app, options.demoOrderProgress);
    await app.register(searchRoutes, { queryKey: options.searchQueryKey ?? DEMO_SEARCH_QUERY_KEY });
    if (options.staticDir !== undefined) await app.register(appFileRoutes, { root: options.staticDir });
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

/** Fastify's form of the proxy setting: a hop count is "trust the first n hops". */
function trustedProxies(trust: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return trust;
}

function mailTransport(
  app: FastifyInstance,
  mail: MailTransport | 'log' | 'off',
  production: boolean,
): MailTransport {
  if (mail === 'off') return offMailTransport;
  if (mail === 'log') {
    app.log.warn(
      'MAIL_TRANSPORT=log: los correos (el enlace para restablecer la contraseña) no se envían, se escriben en este registro. Es solo para desarrollo: en producción use MAIL_TRANSPORT=smtp.',
    );
    return logMailTransport(app.log, { production });
  }
  app.addHook('onClose', async () => mail.close?.());
  return mail;
}
