import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';
import type { Logger } from '../log.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /** How mail leaves: "smtp" or "outbox". */
  readonly kind: 'smtp' | 'outbox';
}

export interface MailOptions {
  smtpUrl?: string;
  from: string;
  outboxDir: string;
  demoMode: boolean;
  logger: Logger;
}

/**
 * SMTP when a server is configured; otherwise each mail is written as a JSON file to the outbox folder,
 * where a local run (and the end-to-end tests) read it.
 */
export function createMailer(o: MailOptions): Mailer {
  if (o.smtpUrl) {
    const transport = nodemailer.createTransport(o.smtpUrl);
    return {
      kind: 'smtp',
      async send(mail) {
        await transport.sendMail({ from: o.from, to: mail.to, subject: mail.subject, text: mail.text });
      },
    };
  }
  return {
    kind: 'outbox',
    async send(mail) {
      await mkdir(o.outboxDir, { recursive: true });
      const file = join(o.outboxDir, `${Date.now()}-${randomBytes(4).toString('hex')}.json`);
      const record = { from: o.from, ...mail, created_at: new Date().toISOString() };
      // Written aside and renamed, so a reader never sees half a mail.
      await writeFile(`${file}.part`, `${JSON.stringify(record, null, 2)}\n`, { mode: 0o600 });
      await rename(`${file}.part`, file);
      // The console names the file only: the mail may hold a reset code, which never goes to a log.
      if (o.demoMode) o.logger.info({ file }, 'mail written to the outbox');
    },
  };
}
