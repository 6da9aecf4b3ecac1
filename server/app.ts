import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { provideDemoPasswords } from './accounts/demo.ts';
import {
  logMailTransport,
  type MailTransport,
  type MailTransportName,
  offMailTransport,
} from './accounts/mail.ts';
import { SESSION_LIFETIME_MS } from './accounts/sessions.ts';
import { type DatabaseTarget, openDatabase } from './db/database.ts';
import { seedWhenEmpty, topUpDemoData } from './db/seed/index.ts';
import { installClientCheck } from './http/client-check.ts';
import { frameworkErrors, installErrorHandling } from './http/errors.ts';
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
import { orderHistoryRoutes } from './routes/order-history.ts';
import { orderRoutes } from './routes/orders.ts';
import { pictureRoutes } from './routes/pictures.ts';
import { privacyPageRoutes } from './routes/privacy-page.ts';
import { productRoutes } from './routes/product.ts';
import { ratingRoutes } from './routes/ratings.ts';
import { resourceRoutes } from './routes/resources.ts';
import { appFileRoutes, appShell } from './routes/static.ts';
import { tenantRoutes } from './routes/tenants.ts';
import { trackingRoutes } from './routes/tracking.ts';
import { hidingQueryKey } from './search/query-key.ts';
import { searchRoutes } from './search/routes.ts';
import { DEFAULT_CORS_ORIGINS, DEFAULT_DEMO_PASSWORD, DEMO_EPAYCO_PUBLIC_KEY } from './settings.ts';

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
  /** Password of the demo accounts that have none yet (default: the development one). */
  demoPassword?: string;
  /** Outgoing mail: a transport, or the name of a built-in one (default "log": the server log). */
  mail?: MailTransport | MailTransportName;
  /** This server's address as a client's browser reaches it; the reset mail links to it. */
  publicUrl?: string;
  /** Attempts per client address and window on sign-in and password reset (default 10 a minute). */
  authRateLimit?: { max: number; timeWindowMs: number };
  /** How long a sign-in session lasts. */
  sessionLifetimeMs?: number;
  /** The demo clock that moves new orders along their road (default: off). */
  demoOrderProgress?: DemoProgress;
  /** The key every query to the product search index carries (default: the demo key). */
  searchQueryKey?: string;
}

/** Builds the whole server (database, demo data, API, pictures, app files, CORS) without listening. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = options.now ?? (() => new Date());
  const database = await openDatabase(options.database);
  const { db } = database;
  try {
    // Instances starting together on one database take these steps one after the other.
    await database.exclusive('demo-data', async (locked) => {
      if (options.seedDemoData ?? true) {
        const demo = { now: clock(), epaycoPublicKey: options.demoEpaycoPublicKey ?? DEMO_EPAYCO_PUBLIC_KEY };
        if (!(await seedWhenEmpty(locked, demo))) await topUpDemoData(locked, demo);
      }
      await provideDemoPasswords(locked, options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
    });
  } catch (error) {
    await database.close();
    throw error;
  }

  const app = Fastify({
    logger: hidingQueryKey(options.logger ?? false),
    // The app joins its base URL and "/api/..." with one more "/": "//api/Tenant" is "/api/Tenant".
    // Paths stay case-sensitive: "/api/Client" and "/api/client" are different routes.
    routerOptions: { ignoreDuplicateSlashes: true, caseSensitive: true },
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors,
  });
  app.decorate('database', database);
  app.decorate('db', db);
  app.decorate('clock', clock);
  app.addHook('onClose', async () => {
    await database.close();
  });

  try {
    installErrorHandling(app, options.staticDir === undefined ? undefined : appShell(options.staticDir));
    installClientCheck(app);
    await app.register(fastifyCors, {
      origin: [...(options.corsOrigins ?? DEFAULT_CORS_ORIGINS)],
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Content-Type', 'Authorization'],
      maxAge: 600,
    });
    await app.register(tenantRoutes);
    await app.register(trackingRoutes);
    await app.register(catalogRoutes);
    await app.register(newsRoutes);
    await app.register(orderRoutes);
    await app.register(accountRoutes, {
      mail: mailTransport(app, options.mail ?? 'log'),
      publicUrl: (options.publicUrl ?? 'http://localhost:8080').replace(/\/+$/, ''),
      authRateLimit: options.authRateLimit ?? { max: 10, timeWindowMs: 60_000 },
      sessionLifetimeMs: options.sessionLifetimeMs ?? SESSION_LIFETIME_MS,
    });
    await app.register(clientRoutes);
    await app.register(pictureRoutes);
    await app.register(privacyPageRoutes);
    await app.register(productRoutes);
    await app.register(resourceRoutes);
    await app.register(addressRoutes);
    await app.register(couponRoutes);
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

function mailTransport(app: FastifyInstance, mail: MailTransport | MailTransportName): MailTransport {
  if (mail === 'log') return logMailTransport(app.log);
  if (mail === 'off') return offMailTransport;
  return mail;
}
