/*
 * Runs both mail transports on one shared message and checks what comes out at the far end. The
 * log transport writes to a captured logger, whose text is then searched for the reset token. The
 * SMTP transport talks to a real relay started inside the test on a local port, which records each
 * accepted message with its envelope and signed-in user. Each SMTP test starts its own relay, and
 * the hook after it closes that relay.
 */
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { SMTPServer } from 'smtp-server';
import { afterEach, describe, expect, it } from 'vitest';
import { logCapture } from '../testing.ts';
import { logMailTransport, smtpMailTransport } from './mail.ts';

/** A log that keeps every line written to it. */
function capturedLog() {
  const capture = logCapture();
  return { log: Fastify({ logger: { level: 'info', stream: capture.stream } }).log, text: capture.text };
}

const TOKEN = 'Yk3vA0pQ7s_secret-token-of-43-characters-xx';
/**
 * The token stands both in the text and in `hidden`, because the log transport masks by searching
 * the text for each hidden part.
 */
const message = {
  to: 'laura@zeltu.co',
  subject: 'Restablece tu contraseña de Zeltu',
  text: `Hola Laura,\n\nhttps://zeltu.example/restablecer-contrasena#${TOKEN}\n\nEquipo Zeltu`,
  hidden: [TOKEN],
};

describe('the log transport', () => {
  it('writes the whole message in development, reset link included', async () => {
    const { log, text } = capturedLog();
    await logMailTransport(log, { production: false }).send(message);
    expect(text()).toContain(TOKEN);
    expect(text()).toContain('laura@zeltu.co');
  });

  it('never writes what only the recipient may read in production', async () => {
    const { log, text } = capturedLog();
    await logMailTransport(log, { production: true }).send(message);
    expect(text()).not.toContain(TOKEN);
    // Only the token is replaced, so the link's path and its "#" stay readable in front of the
    // mask.
    expect(text()).toContain('restablecer-contrasena#[oculto]');
    expect(text()).toContain('Restablece tu contraseña de Zeltu');
  });
});

describe('the SMTP transport', () => {
  let relay: SMTPServer | undefined;
  afterEach(async () => {
    // A test that started no relay has nothing to close, so the promise resolves at once.
    await new Promise<void>((resolve) => (relay ? relay.close(() => resolve()) : resolve()));
    relay = undefined;
  });

  interface Received {
    from: string;
    to: string[];
    user: string;
    data: string;
  }

  function startRelay(): Promise<{ port: number; received: Received[] }> {
    const received: Received[] = [];
    // The transport is used with security "none", so the password crosses a plain connection; the
    // relay has to allow that, and it offers no STARTTLS.
    relay = new SMTPServer({
      authOptional: false,
      allowInsecureAuth: true,
      disabledCommands: ['STARTTLS'],
      logger: false,
      onAuth(auth, _session, callback) {
        if (auth.username === 'zeltu' && auth.password === 'clave smtp')
          callback(null, { user: auth.username });
        else callback(new Error('Invalid username or password'));
      },
      onData(stream, session, callback) {
        let data = '';
        stream.on('data', (chunk: Buffer) => {
          data += chunk.toString('utf8');
        });
        stream.on('end', () => {
          received.push({
            from: session.envelope.mailFrom === false ? '' : session.envelope.mailFrom.address,
            to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
            user: String(session.user),
            data,
          });
          // The relay accepts the message only after recording it, so `received` is already filled
          // when `send` resolves.
          callback();
        });
      },
    });
    const server = relay;
    return new Promise((resolve) => {
      // Port 0 lets the system pick a free port, which is known only once the server listens.
      server.listen(0, '127.0.0.1', () => {
        const address: AddressInfo | string | null = server.server.address();
        resolve({ port: typeof address === 'object' && address ? address.port : 0, received });
      });
    });
  }

  const transportTo = (port: number, password: string) =>
    smtpMailTransport({
      host: '127.0.0.1',
      port,
      security: 'none',
      user: 'zeltu',
      password,
      from: 'Zeltu <no-responder@zeltu.co>',
    });

  it('delivers the message to the relay, signed in, from the configured sender', async () => {
    const { port, received } = await startRelay();
    const transport = transportTo(port, 'clave smtp');
    try {
      await transport.send(message);
    } finally {
      transport.close();
    }
    expect(received).toHaveLength(1);
    const [mail] = received;
    // The envelope carries the bare sender address; the display name appears only in the From
    // header checked next.
    expect(mail).toMatchObject({ from: 'no-responder@zeltu.co', to: ['laura@zeltu.co'], user: 'zeltu' });
    expect(mail?.data).toMatch(/^From: Zeltu <no-responder@zeltu\.co>$/m);
    expect(mail?.data).toMatch(/^Subject: /m);
    // The link's line is 88 characters long, over the 76 of a quoted-printable line, so a soft
    // break ("=" and a line end) may cut the token; joining the lines first makes it searchable.
    expect(mail?.data.replace(/=\r?\n/g, '')).toContain(TOKEN);
  });

  it('fails the sending when the relay refuses the credentials', async () => {
    const { port, received } = await startRelay();
    const transport = transportTo(port, 'otra');
    try {
      await expect(transport.send(message)).rejects.toThrow();
    } finally {
      transport.close();
    }
    // The refusal comes at sign-in, before any message data is sent.
    expect(received).toEqual([]);
  });
});
