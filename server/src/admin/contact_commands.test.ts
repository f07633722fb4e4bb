/*
 * Checks that the operator can read contact messages in a terminal without control characters in
 * them taking effect. Two messages, one carrying escape sequences, are stored once before the
 * cases run, and the command line is then spawned on the same database file. The last case calls
 * printable directly.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { newCustomer, startTestServer, type Customer, type TestServer } from '../testing/harness.ts';
import { ContactForms } from '../db/forms.ts';
import { printable } from './contact_commands.ts';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function cli(dbPath: string, ...args: string[]) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'src/admin/cli.ts', ...args], {
    cwd: serverDir,
    env: { ...process.env, DB_PATH: dbPath },
    encoding: 'utf8',
  });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

describe('contact-messages command', () => {
  let srv: TestServer;
  let c: Customer;
  // Filled in ascending order, so ids[0] is the plain message and ids[1] the one with escape
  // sequences.
  const ids: number[] = [];
  before(async () => {
    srv = await startTestServer();
    c = await newCustomer(srv, { name: 'Ada', surname: 'Lovelace' });
    // Stored straight through the repository: the form itself may refuse control characters, but rows
    // written before such a rule (or by other paths) must still print safely.
    const forms = new ContactForms(srv.db);
    for (const [subject, message] of [
      ['First question', 'About the spread'],
      ['Second \u001b[31mred\u001b[0m', 'Line one\nLine two \u001b]0;title\u0007'],
    ]) {
      // Both rows carry the same time, so the order the list test expects, ids[1] before ids[0],
      // cannot come from created_at alone.
      forms.add({ user_id: c.userId, device_id: c.deviceId, subject, message, created_at: '2026-01-02 03:04:05' });
    }
    ids.push(
      ...(srv.db.prepare('SELECT id FROM contact_forms ORDER BY id').all() as { id: number }[]).map((r) => r.id),
    );
  });
  after(() => srv.stop());

  it('lists the newest first with sender and one-line previews, escape codes shown, not run', () => {
    const r = cli(srv.config.dbPath, 'contact-messages');
    assert.equal(r.code, 0, r.err);
    const lines = r.out.trimEnd().split('\n');
    // Two rows give two lines although the second message contains a line break, because previews
    // fold whitespace into single spaces.
    assert.equal(lines.length, 2);
    assert.deepEqual(
      lines.map((l) => l.split('\t')[0]),
      [String(ids[1]), String(ids[0])],
    );
    // No address was passed when the row was stored, so the one shown here is found through the
    // customer.
    assert.equal(lines[1].split('\t')[2], c.email);
    assert.equal(lines[1].split('\t')[3], 'First question');
    assert.ok(!r.out.includes('\u001b'), 'no escape character reaches the terminal');
    // The escape character has become six visible characters, a backslash followed by u001b, so
    // the colour code is readable text.
    assert.match(lines[0], /Second \\u001b\[31mred\\u001b\[0m/);
  });

  it('shows one message in full, keeping its lines', () => {
    const r = cli(srv.config.dbPath, 'contact-messages', String(ids[1]));
    assert.equal(r.code, 0, r.err);
    assert.match(r.out, new RegExp(`^message ${ids[1]}, sent `));
    assert.match(r.out, /from {4}Ada Lovelace </);
    // The break between the two lines survives, while the escape and bell characters are still
    // spelled out. The final newline is the one the command line adds to each printed entry.
    assert.match(r.out, /\nLine one\nLine two \\u001b\]0;title\\u0007\n$/);
    assert.ok(!r.out.includes('\u0007') && !r.out.includes('\u001b'));
    // A device id works as a secret of the installation: the operator sees the customer, not it.
    assert.ok(!r.out.includes(c.deviceId), 'the device id is not printed');
  });

  it('refuses an unknown or malformed id', () => {
    // The first id is well formed but matches no row; the second fails the digits-only pattern
    // before any lookup. No shell is involved, so the semicolon arrives as part of a single
    // argument.
    for (const [arg, text] of [
      ['999999', /no contact message 999999/],
      ['12; DROP TABLE contact_forms', /give the message id/],
    ] as const) {
      const r = cli(srv.config.dbPath, 'contact-messages', arg);
      assert.equal(r.code, 1);
      assert.match(r.err, text);
    }
  });

  it('printable escapes control characters and keeps ordinary text', () => {
    assert.equal(printable('Grüße, مرحبا'), 'Grüße, مرحبا');
    // A carriage return and a line feed are escaped one by one; by default even the newline is not
    // kept.
    assert.equal(printable('a\u001bb\r\n'), 'a\\u001bb\\u000d\\u000a');
    // With the flag set the newline passes through, which the full view uses for the message body.
    assert.equal(printable('a\nb', true), 'a\nb');
  });
});
