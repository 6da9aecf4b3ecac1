import type { FastifyBaseLogger } from 'fastify';

// Outgoing mail. This server has no mail relay: the development transport writes each message to the
// server log, and "off" drops them (for quiet test runs).

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface MailTransport {
  send(message: MailMessage): Promise<void>;
}

export const MAIL_TRANSPORTS = ['log', 'off'] as const;
export type MailTransportName = (typeof MAIL_TRANSPORTS)[number];

export function isMailTransportName(value: string): value is MailTransportName {
  return MAIL_TRANSPORTS.some((name) => name === value);
}

export function logMailTransport(log: FastifyBaseLogger): MailTransport {
  return {
    async send(message) {
      log.info(
        { mailTo: message.to, subject: message.subject },
        `Correo sin enviar (MAIL_TRANSPORT=log):\n${message.text}`,
      );
    },
  };
}

export const offMailTransport: MailTransport = {
  async send() {},
};
