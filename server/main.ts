// `npm start`: reads the settings, opens (and when empty seeds) the database, serves the API and the
// built app, and stops cleanly on Ctrl+C or SIGTERM.
import { resolve } from 'node:path';
import { smtpMailTransport } from './accounts/mail.ts';
import { buildServer } from './app.ts';
import { DEMO_PROGRESS } from './orders/demo-progress.ts';
import { readSettings } from './settings.ts';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  // A database URL wins over the local file; the SQLite path is resolved against the working
  // directory only when no URL is set. For mail, SMTP settings win, and without them anything but
  // 'off' means the log.
  const app = await buildServer({
    database: settings.databaseUrl
      ? { postgres: settings.databaseUrl, poolSize: settings.databasePoolSize }
      : { sqlite: resolve(settings.databasePath) },
    staticDir: resolve(settings.staticDir),
    corsOrigins: settings.corsOrigins,
    demoEpaycoPublicKey: settings.demoEpaycoPublicKey,
    demoPassword: settings.demoPassword,
    mail: settings.smtp ? smtpMailTransport(settings.smtp) : settings.mailTransport === 'off' ? 'off' : 'log',
    production: settings.production,
    publicUrl: settings.publicUrl,
    gatewaySandbox: settings.gatewaySandbox,
    trustProxy: settings.trustProxy,
    trackingRetentionDays: settings.trackingRetentionDays,
    ...(settings.demoOrderProgress ? { demoOrderProgress: DEMO_PROGRESS } : {}),
    searchQueryKey: settings.searchQueryKey,
    logger: { level: settings.logLevel },
  });

  // Closing takes time, so a second signal must not start another `app.close()` while the first is
  // under way.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal} recibido: cerrando el servidor`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // The handlers are in place before `listen`, so a signal that arrives while the port is being
  // opened also closes the database and server through `stop`.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  const shownHost = ['0.0.0.0', '::', ''].includes(settings.host) ? 'localhost' : settings.host;
  console.log(`Zeltu escuchando en http://${shownHost}:${settings.port}`);
}

// Bad settings, a failed build and a busy port all end here with exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
