import type { FastifyBaseLogger } from 'fastify';
import { createTransport } from 'nodemailer';

// Outgoing mail. "smtp" hands each message to a mail relay; "log" writes it to the server log (for
// development: no relay needed, the reset link appears there) and "off" drops it (quiet test runs).

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /**
   * Parts of the text only the recipient may read (a reset link's token). A log in production mode
   * shows them as "[oculto]".
   */
  hidden?: readonly string[];
}

export interface MailTransport {
  send(message: MailMessage): Promise<void>;
  /** Releases the transport's connections, when it keeps any. */
  close?(): void;
}

export const MAIL_TRANSPORTS = ['log', 'smtp', 'off'] as const;
export type MailTransportName = (typeof MAIL_TRANSPORTS)[number];

export function isMailTransportName(value: string): value is MailTransportName {
  return MAIL_TRANSPORTS.some((name) => name === value);
}

/** Writes each message to the log; in production mode without its hidden parts. */
export function logMailTransport(log: FastifyBaseLogger, mode: { production: boolean }): MailTransport {
  return {
    async send(message) {
      const text = mode.production
        ? (message.hidden ?? []).reduce((shown, secret) => shown.replaceAll(secret, '[oculto]'), message.text)
        : message.text;
      log.info(
        { mailTo: message.to, subject: message.subject },
        `Correo sin enviar (MAIL_TRANSPORT=log):\n${text}`,
      );
    },
  };
}

export const offMailTransport: MailTransport = {
  async send() {},
};

/** "tls": TLS from the first byte (port 465); "starttls": plain, then TLS before anything is sent (587); "none": a local relay. */
export const SMTP_SECURITY = ['starttls', 'tls', 'none'] as const;
export type SmtpSecurity = (typeof SMTP_SECURITY)[number];

export function isSmtpSecurity(value: string): value is SmtpSecurity {
  return SMTP_SECURITY.some((name) => name === value);
}

export interface SmtpSettings {
  host: string;
  port: number;
  security: SmtpSecurity;
  /** Without a user the relay is used without signing in. */
  user?: string;
  password?: string;
  /** The sender, as "Name <address>" or a bare address. */
  from: string;
}

/** Hands each message to the SMTP relay; a refusal or a connection failure rejects `send`. */
export function smtpMailTransport(settings: SmtpSettings): MailTransport & { close(): void } {
  const transporter = createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.security === 'tls',
    requireTLS: settings.security === 'starttls',
    ignoreTLS: settings.security === 'none',
    auth: settings.user ? { user: settings.user, pass: settings.password ?? '' } : undefined,
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 20_000,
  });
  return {
    async send(message) {
      await transporter.sendMail({
        from: settings.from,
        to: message.to,
        subject: message.subject,
        text: message.text,
      });
    },
    close() {
      transporter.close();
    },
  };
}
