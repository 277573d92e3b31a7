import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyBaseLogger } from 'fastify';
import nodemailer from 'nodemailer';

import type { Config } from '../config.js';
import { refuse } from './errors.js';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface SentMail extends MailMessage {
  sentAt: string;
}

/** Where a message goes; answers a short note for the log (a file name, a message id). */
export interface MailTransport {
  deliver(message: SentMail): Promise<string>;
}

export interface Mail {
  send(message: MailMessage): Promise<void>;
  /** Messages sent by this process, oldest first (the last few hundred). */
  readonly sent: SentMail[];
}

const KEEP_SENT = 500;

/** One JSON file per message under the outbox folder: the local stand-in for a mail server. */
export function fileTransport(outboxDir: string, now: () => number): MailTransport {
  return {
    async deliver(message) {
      await mkdir(outboxDir, { recursive: true });
      const name = `${new Date(now()).toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.json`;
      const file = path.join(outboxDir, name);
      await writeFile(file, JSON.stringify(message, null, 2) + '\n', { mode: 0o600 });
      return file;
    },
  };
}

export function smtpTransport(smtpUrl: string, from: string): MailTransport {
  const transporter = nodemailer.createTransport(smtpUrl);
  return {
    async deliver(message) {
      const info = await transporter.sendMail({ from, to: message.to, subject: message.subject, text: message.text });
      return String(info.messageId ?? 'sent');
    },
  };
}

export function createMail(config: Config, log: FastifyBaseLogger, now: () => number): Mail {
  const transport =
    config.mailTransport === 'smtp'
      ? smtpTransport(config.smtpUrl!, config.mailFrom)
      : fileTransport(path.join(config.dataDir, 'outbox'), now);
  const sent: SentMail[] = [];

  return {
    sent,
    async send(message) {
      const mail: SentMail = { ...message, sentAt: new Date(now()).toISOString() };
      const where = await transport.deliver(mail);
      sent.push(mail);
      if (sent.length > KEEP_SENT) sent.splice(0, sent.length - KEEP_SENT);
      // The body carries codes: only the envelope is logged.
      log.info({ mailTo: mail.to, subject: mail.subject, via: where }, 'mail sent');
    },
  };
}

/** Sends, or refuses with 503 when the mail server fails (the failure is logged, the message's body is not). */
export async function sendOrRefuse(mail: Mail, log: FastifyBaseLogger, message: MailMessage): Promise<void> {
  try {
    await mail.send(message);
  } catch (error) {
    log.error({ err: error, mailTo: message.to }, 'mail could not be sent');
    throw refuse('unavailable', 'The e-mail could not be sent just now; try again in a few minutes');
  }
}
