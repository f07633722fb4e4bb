import { ContactForms, type ContactFormRow } from '../db/forms.ts';
import type { Db } from '../db/index.ts';
import { AdminError } from './commands.ts';

/** How many messages the list shows. */
export const CONTACT_LIST_LIMIT = 100;
const PREVIEW = 60;

/**
 * What a customer typed, made safe for a terminal: control characters (escape sequences included)
 * are shown as \uXXXX, so a message cannot move the cursor, recolour or rewrite the operator's screen.
 */
export function printable(text: string, keepNewlines = false): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/gu, (c) =>
    keepNewlines && c === '\n' ? c : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function preview(text: string): string {
  const one = printable(text.replace(/\s+/g, ' ').trim());
  const chars = [...one];
  return chars.length > PREVIEW ? `${chars.slice(0, PREVIEW - 1).join('')}…` : one;
}

function sender(r: ContactFormRow): string {
  return r.email === '' ? `customer ${r.user_id ?? '-'}` : printable(r.email);
}

/** The operator's view of the contact form: the newest messages, or one message in full. */
export class ContactCommands {
  private readonly forms: ContactForms;

  constructor(db: Db) {
    this.forms = new ContactForms(db);
  }

  contactMessages(id: string | undefined): string[] {
    if (id !== undefined) return this.show(id);
    const rows = this.forms.latest(CONTACT_LIST_LIMIT);
    if (rows.length === 0) return ['no contact messages'];
    return rows.map((r) => `${r.id}\t${r.created_at}\t${sender(r)}\t${preview(r.subject)}\t${preview(r.message)}`);
  }

  private show(raw: string): string[] {
    if (!/^\d{1,9}$/.test(raw.trim())) throw new AdminError('give the message id, e.g. contact-messages 12');
    const r = this.forms.byId(Number(raw.trim()));
    if (!r) throw new AdminError(`no contact message ${raw.trim()}`);
    return [
      `message ${r.id}, sent ${r.created_at}`,
      `from    ${r.full_name === '' ? '-' : printable(r.full_name)} <${sender(r)}> (customer ${r.user_id ?? '-'})`,
      `subject ${printable(r.subject)}`,
      '',
      printable(r.message, true),
    ];
  }
}
