import { describe, expect, it } from 'vitest';
import { DEFAULT_CORS_ORIGINS, readSettings, serverSettings } from './settings.ts';

describe('readSettings', () => {
  it('uses the documented defaults for an empty environment', () => {
    const settings = readSettings({});
    expect(settings).toEqual({
      port: 8080,
      host: '0.0.0.0',
      databasePath: 'data/zeltu.sqlite',
      databaseUrl: '',
      databasePoolSize: 10,
      staticDir: 'dist',
      corsOrigins: [...DEFAULT_CORS_ORIGINS],
      logLevel: 'info',
      demoEpaycoPublicKey: expect.stringMatching(/^[0-9a-f]{32}$/),
      demoPassword: expect.any(String),
      mailTransport: 'log',
      publicUrl: 'http://localhost:8080',
      demoOrderProgress: true,
      searchQueryKey: expect.stringMatching(/^[A-Za-z0-9]{52}$/),
    });
    const documented = Object.fromEntries(serverSettings.map((s) => [s.name, s.default]));
    expect(documented).toMatchObject({
      PORT: String(settings.port),
      HOST: settings.host,
      DATABASE_PATH: settings.databasePath,
      DATABASE_URL: settings.databaseUrl,
      DATABASE_POOL_SIZE: String(settings.databasePoolSize),
      STATIC_DIR: settings.staticDir,
      CORS_ORIGINS: settings.corsOrigins.join(','),
      LOG_LEVEL: settings.logLevel,
      DEMO_EPAYCO_PUBLIC_KEY: settings.demoEpaycoPublicKey,
      DEMO_PASSWORD: settings.demoPassword,
      MAIL_TRANSPORT: settings.mailTransport,
      DEMO_ORDER_PROGRESS: 'on',
      SEARCH_QUERY_KEY: settings.searchQueryKey,
    });
  });

  it('reads overrides, trimming the origin list', () => {
    const settings = readSettings({
      PORT: '9090',
      DATABASE_PATH: '/tmp/z.sqlite',
      DATABASE_URL: 'postgresql://zeltu:clave@db.interna:5432/zeltu',
      DATABASE_POOL_SIZE: '25',
      CORS_ORIGINS: ' https://a.example , ,https://b.example ',
      LOG_LEVEL: 'warn',
      DEMO_ORDER_PROGRESS: 'off',
    });
    expect(settings).toMatchObject({
      port: 9090,
      databasePath: '/tmp/z.sqlite',
      databaseUrl: 'postgresql://zeltu:clave@db.interna:5432/zeltu',
      databasePoolSize: 25,
      corsOrigins: ['https://a.example', 'https://b.example'],
      logLevel: 'warn',
      demoOrderProgress: false,
      // The reset links follow the port unless PUBLIC_URL says otherwise.
      publicUrl: 'http://localhost:9090',
    });
  });

  it.each([
    ['PORT', 'ochenta'],
    ['PORT', '70000'],
    ['PORT', '80.5'],
    ['LOG_LEVEL', 'verbose'],
    ['DATABASE_URL', 'mysql://zeltu@db/zeltu'],
    ['DATABASE_URL', 'data/zeltu.sqlite'],
    ['DATABASE_POOL_SIZE', '0'],
    ['DATABASE_POOL_SIZE', 'diez'],
    ['DEMO_EPAYCO_PUBLIC_KEY', 'not-hex'],
    ['MAIL_TRANSPORT', 'smtp'],
    ['PUBLIC_URL', 'zeltu.co'],
    ['DEMO_ORDER_PROGRESS', 'yes'],
    ['SEARCH_QUERY_KEY', 'corta'],
    ['SEARCH_QUERY_KEY', `${'A'.repeat(51)}-`],
  ])('refuses %s=%s with a message naming it', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
