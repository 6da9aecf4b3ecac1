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
      gatewaySandbox: true,
      demoOrderProgress: true,
      searchQueryKey: expect.stringMatching(/^[A-Za-z0-9]{52}$/),
      trustProxy: false,
      trackingRetentionDays: 90,
      production: false,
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
      GATEWAY_SANDBOX: 'on',
      DEMO_ORDER_PROGRESS: 'on',
      SEARCH_QUERY_KEY: settings.searchQueryKey,
      TRUST_PROXY: '',
      TRACKING_RETENTION_DAYS: String(settings.trackingRetentionDays),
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
    ['MAIL_TRANSPORT', 'sendmail'],
    ['PUBLIC_URL', 'zeltu.co'],
    ['GATEWAY_SANDBOX', 'yes'],
    ['DEMO_ORDER_PROGRESS', 'yes'],
    ['SEARCH_QUERY_KEY', 'corta'],
    ['SEARCH_QUERY_KEY', `${'A'.repeat(51)}-`],
  ])('refuses %s=%s with a message naming it', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});

describe('TRUST_PROXY', () => {
  it.each([
    ['', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.5', ['10.0.0.5']],
    [' 10.0.0.0/8 , 127.0.0.1,::1 ', ['10.0.0.0/8', '127.0.0.1', '::1']],
  ] as const)('reads "%s"', (value, expected) => {
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it.each(['true', '0', '-1', 'proxy.example', '10.0.0.0/33', '300.1.1.1'])(
    'refuses "%s": a proxy is named by address or hop count, never trusted blindly',
    (value) => {
      expect(() => readSettings({ TRUST_PROXY: value })).toThrow('TRUST_PROXY');
    },
  );
});

describe('mail over SMTP', () => {
  const smtp = {
    MAIL_TRANSPORT: 'smtp',
    SMTP_HOST: 'smtp.example.co',
    MAIL_FROM: 'Zeltu <no-responder@zeltu.co>',
  };

  it('reads the relay with STARTTLS on port 587 by default', () => {
    expect(readSettings(smtp)).toMatchObject({
      mailTransport: 'smtp',
      smtp: {
        host: 'smtp.example.co',
        port: 587,
        security: 'starttls',
        from: 'Zeltu <no-responder@zeltu.co>',
      },
    });
    expect(readSettings(smtp).smtp?.user).toBeUndefined();
  });

  it('reads TLS on 465, a user and a password taken exactly as written', () => {
    const settings = readSettings({
      ...smtp,
      SMTP_SECURITY: 'tls',
      SMTP_USER: 'zeltu',
      SMTP_PASSWORD: ' con espacios ',
    });
    expect(settings.smtp).toMatchObject({
      port: 465,
      security: 'tls',
      user: 'zeltu',
      password: ' con espacios ',
    });
    expect(readSettings({ ...smtp, SMTP_PORT: '2525' }).smtp?.port).toBe(2525);
  });

  it('reads no relay for the other transports', () => {
    expect(readSettings({ SMTP_HOST: 'smtp.example.co' }).smtp).toBeUndefined();
  });

  it.each([
    ['SMTP_HOST', { ...smtp, SMTP_HOST: '' }],
    ['MAIL_FROM', { ...smtp, MAIL_FROM: '' }],
    ['MAIL_FROM', { ...smtp, MAIL_FROM: 'nadie' }],
    ['SMTP_PORT', { ...smtp, SMTP_PORT: 'veinticinco' }],
    ['SMTP_SECURITY', { ...smtp, SMTP_SECURITY: 'ssl3' }],
    ['SMTP_PASSWORD', { ...smtp, SMTP_USER: 'zeltu' }],
  ])('refuses an unusable %s', (name, env) => {
    expect(() => readSettings(env)).toThrow(name);
  });

  it('is in production mode with NODE_ENV=production only', () => {
    expect(readSettings({ NODE_ENV: 'production' }).production).toBe(true);
    expect(readSettings({ NODE_ENV: 'development' }).production).toBe(false);
  });
});

describe('TRACKING_RETENTION_DAYS', () => {
  it('keeps usage reports 90 days unless told otherwise', () => {
    expect(readSettings({}).trackingRetentionDays).toBe(90);
    expect(readSettings({ TRACKING_RETENTION_DAYS: '30' }).trackingRetentionDays).toBe(30);
  });

  it.each(['0', '-5', '2.5', 'noventa', '36501'])('refuses "%s"', (value) => {
    expect(() => readSettings({ TRACKING_RETENTION_DAYS: value })).toThrow('TRACKING_RETENTION_DAYS');
  });
});
