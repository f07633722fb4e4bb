/*
 * Lets the operator send push messages and maintain news, questions and content pages. Each
 * command checks its arguments before it writes and returns the lines to print; what can't be
 * accepted ends as an AdminError. Push messages are not sent from here: the inbox rows and an
 * event for the running server are written together in one transaction. News may bring a picture,
 * which is checked and copied into the uploads directory before its row is added.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/index.ts';
import { nowText } from '../db/index.ts';
import { MessagesContent } from '../db/messages.ts';
import { Notifications } from '../db/notifications.ts';
import { queueOperatorEvent } from '../db/operator_events.ts';
import { Users } from '../db/users.ts';
import { uploadsDir as defaultUploadsDir } from '../http/static.ts';
import { isLang } from '../i18n/messages.ts';
import { PUSH_TOPICS } from '../outside/push.ts';
import { printable } from './contact_commands.ts';
import { AdminError, type Args } from './commands.ts';

/**
 * 5242880 bytes; a picture of exactly this size is still accepted.
 */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/**
 * The id becomes part of the page's path, so it is held to characters that need no escaping there.
 */
const PAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * A blank value or a flag without a value counts as missing. Unlike the check, the returned text
 * is not trimmed, so outer spaces are kept.
 */
function text(args: Args, key: string, required = true): string | undefined {
  const v = args[key];
  if (typeof v === 'string' && v.trim() !== '') return v;
  if (required) throw new AdminError(`--${key} is required`);
  return undefined;
}

function language(args: Args): string {
  const lang = text(args, 'language') as string;
  if (!isLang(lang)) throw new AdminError('--language must be tr, en or ar');
  return lang;
}

/**
 * Zero is refused along with signs and fractions. Twelve digits stay well inside the range a
 * number holds exactly, and leading zeros are dropped: 012 becomes 12.
 */
function positiveId(raw: string | boolean | undefined, what: string): number {
  const v = typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d{1,12}$/.test(v) || Number(v) < 1) throw new AdminError(`give the ${what} id as a whole number, e.g. 12`);
  return Number(v);
}

/** The picture's kind from its first bytes; only PNG and JPEG are accepted. */
function pictureKind(data: Buffer): 'png' | 'jpg' | null {
  // Looks at the content and not the file name, so a renamed text file is not taken for a picture.
  // The length tests also refuse a file that holds nothing beyond the signature.
  if (data.length > 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  return null;
}

/**
 * Runs of white space become one space, so a tab or line break in a title can't upset the
 * tab-separated lists. Length is counted in code points, which keeps an emoji's two halves
 * together: 61 characters become the first 59 and an ellipsis, 60 in all.
 */
function cut(s: string, n = 60): string {
  const one = printable(s.replace(/\s+/g, ' ').trim());
  return [...one].length > n ? `${[...one].slice(0, n - 1).join('')}…` : one;
}

/** The operator's push messages, news, questions and content pages. */
export class MessagesCommands {
  private readonly content: MessagesContent;
  private readonly users: Users;
  private readonly notifications: Notifications;

  /**
   * The clock and the uploads directory can be passed in, so a caller can use a fixed time or
   * another directory.
   */
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
    private readonly uploadsDir: string = defaultUploadsDir,
  ) {
    this.content = new MessagesContent(db);
    this.users = new Users(db, now);
    this.notifications = new Notifications(db, now);
  }

  /**
   * Writes the inbox message and has the running server deliver it as a push message: to every
   * signed-in device of one customer, or to everyone on the topic. The push opens the message just
   * written, or the message `--detail-id` names.
   */
  sendPush(args: Args): string[] {
    const title = text(args, 'title') as string;
    const body = text(args, 'body') as string;
    const email = text(args, 'email', false);
    const topic = text(args, 'topic', false);
    // Equal results mean both targets or neither, so a message can't go to one customer and a
    // topic at once.
    if ((email === undefined) === (topic === undefined)) throw new AdminError('give either --email or --topic');
    // Checked before anything is written. Null means that no message was named, which the two
    // branches below treat differently.
    const given = args['detail-id'] === undefined ? null : positiveId(args['detail-id'], 'detail');
    if (email !== undefined) {
      const u = this.users.byEmail(email);
      if (!u) throw new AdminError(`no customer with the e-mail address ${email}`);
      // Message and event are stored together or not at all, so a push can't be queued for an
      // inbox message that was never written. The transaction call only wraps the function; the
      // second pair of brackets runs it.
      const id = this.db.transaction(() => {
        const written = this.notifications.addSilently(u.id, title, body);
        // A named message takes precedence; otherwise the push opens the row just inserted, which
        // is why the insert has to come first.
        const detailId = given ?? written;
        queueOperatorEvent(this.db, { kind: 'push', userId: u.id, topic: null, title, body, detailId }, this.now());
        return written;
      })();
      return [`message ${id} written for ${u.email}; push queued (opens message ${given ?? id})`];
    }
    // The topic is checked before the customers are read, so a mistyped one leaves no inbox
    // messages behind.
    if (!PUSH_TOPICS.includes(topic as string))
      throw new AdminError(`unknown topic "${topic}"; topics: ${PUSH_TOPICS.join(', ')}`);
    const all = this.users.all();
    // All copies and the single event share one transaction; a failure halfway leaves no customer
    // with a message the others lack.
    this.db.transaction(() => {
      for (const u of all) this.notifications.addSilently(u.id, title, body);
      // Each customer's copy has its own id, so a broadcast opens a message only when one is named.
      queueOperatorEvent(
        this.db,
        { kind: 'push', userId: null, topic: topic as string, title, body, detailId: given },
        this.now(),
      );
    })();
    return [`message written for ${all.length} customer(s); push queued to topic ${topic}`];
  }

  /**
   * The file reader is a parameter, so a caller can supply the picture's bytes without a file on
   * disk.
   */
  addNews(args: Args, readFile: (path: string) => Buffer = (p) => readFileSync(p)): string[] {
    const lang = language(args);
    const title = text(args, 'title') as string;
    const content = text(args, 'content') as string;
    const category = text(args, 'category') as string;
    const at = text(args, 'created-at', false);
    // Cuts off the milliseconds: 2026-12-20T09:30:00.123Z becomes 2026-12-20T09:30:00Z.
    const createdAt = at === undefined ? new Date(this.now()).toISOString().slice(0, 19) + 'Z' : at;
    // The pattern checks the shape and insists on a zone, while the parse catches impossible
    // values such as month 13. A date that passes is stored as typed, offset included.
    if (
      !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?(Z|[+-]\d{2}:\d{2})$/.test(createdAt) ||
      !Number.isFinite(Date.parse(createdAt))
    ) {
      throw new AdminError('--created-at must be an ISO date and time with Z or an offset, e.g. 2026-12-20T09:30:00Z');
    }
    const picture = text(args, 'image', false);
    let image = '';
    if (picture !== undefined) {
      let data: Buffer;
      try {
        data = readFile(picture);
      } catch {
        // Whatever the cause, a missing file or one without read permission, the operator gets one
        // short message with the path.
        throw new AdminError(`cannot read the picture ${picture}`);
      }
      if (data.length > MAX_PICTURE_BYTES) throw new AdminError('the picture is larger than 5 MB');
      // The detected kind also supplies the extension of the stored name, so the extension follows
      // the content.
      const kind = pictureKind(data);
      if (!kind) throw new AdminError('the picture must be a PNG or JPEG file');
      // The stored name is made here, never taken from the operator's path.
      const name = `news-${randomBytes(8).toString('hex')}.${kind}`;
      mkdirSync(this.uploadsDir, { recursive: true });
      // The wx flag makes the write fail if the name is already taken, so an existing picture is
      // never overwritten. The row is added only afterwards, once its picture is on disk.
      writeFileSync(join(this.uploadsDir, name), data, { flag: 'wx' });
      image = `uploads/${name}`;
    }
    const id = this.content.addNews({
      language: lang,
      title,
      content,
      image,
      category_name: category,
      created_at: createdAt,
    });
    return [`news ${id} added (${lang})${image ? `, picture /${image}` : ''}`];
  }

  listNews(args: Args): string[] {
    // Null stands for no language given. The value is not checked against the known languages
    // here, unlike when news is added.
    const lang = text(args, 'language', false) ?? null;
    const rows = this.content.news(lang);
    if (rows.length === 0) return ['no news'];
    return rows.map((n) => `${n.id}\t${n.language}\t${n.created_at}\t${cut(n.category_name, 20)}\t${cut(n.title)}`);
  }

  removeNews(args: Args, target: string | undefined): string[] {
    // The id may follow the command directly or come as --id; the direct one wins.
    const id = positiveId(target ?? args.id, 'news');
    if (!this.content.removeNews(id)) throw new AdminError(`no news ${id}`);
    return [`news ${id} removed`];
  }

  addFaq(args: Args): string[] {
    const lang = language(args);
    const title = text(args, 'title') as string;
    const content = text(args, 'content') as string;
    // Left out, the order is 0; when given it has to be 1 or more, so an explicit 0 is refused.
    const order = args.order === undefined ? 0 : positiveId(args.order, 'order');
    const id = this.content.addFaq({
      language: lang,
      title,
      content,
      popular: args.popular === true ? 1 : 0,
      sort_order: order,
    });
    return [`question ${id} added (${lang}${args.popular === true ? ', popular' : ''})`];
  }

  listFaq(args: Args): string[] {
    const lang = text(args, 'language', false) ?? null;
    const rows = this.content.faq(lang);
    if (rows.length === 0) return ['no questions'];
    return rows.map((f) => `${f.id}\t${f.language}\t${f.popular ? 'popular' : '-'}\t${f.sort_order}\t${cut(f.title)}`);
  }

  removeFaq(args: Args, target: string | undefined): string[] {
    const id = positiveId(target ?? args.id, 'question');
    if (!this.content.removeFaq(id)) throw new AdminError(`no question ${id}`);
    return [`question ${id} removed`];
  }

  /**
   * The page body arrives as its own argument, already read by the caller, and is stored as it is.
   * Id and language are both checked before the write.
   */
  setContent(args: Args, html: string): string[] {
    const id = text(args, 'id') as string;
    if (!PAGE_ID.test(id)) throw new AdminError('--id may hold letters, digits, "-" and "_" (at most 64)');
    const lang = language(args);
    // A page without a title is listed under its id.
    const title = text(args, 'title', false) ?? id;
    this.content.setPage({ id, language: lang, title, html, updated_at: nowText(this.now()) });
    return [`content page ${id} (${lang}) saved: /content/${id}?lang=${lang}`];
  }

  listContent(): string[] {
    const rows = this.content.pages();
    if (rows.length === 0) return ['no content pages'];
    return rows.map((p) => `${p.id}\t${p.language}\t${p.updated_at}\t${cut(p.title)}`);
  }

  removeContent(args: Args, target: string | undefined): string[] {
    // The pattern is applied whichever way the id was given, so both forms follow the same rule as
    // saving a page.
    const id = target ?? text(args, 'id');
    if (typeof id !== 'string' || !PAGE_ID.test(id))
      throw new AdminError('give the page id, e.g. remove-content about');
    const lang = text(args, 'language', false) ?? null;
    // One id can have a page per language, so the result is a count and not a yes or no; zero
    // means that nothing matched.
    const n = this.content.removePage(id, lang);
    if (n === 0) throw new AdminError(`no content page ${id}`);
    return [`${n} content page(s) ${id} removed`];
  }
}
