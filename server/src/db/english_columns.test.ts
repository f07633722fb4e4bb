/*
 * Builds a database file at the schema that stops just before migration 013, fills it with rows
 * under the old column names, and starts the test server on it, which brings the schema up to
 * date. The tests then look at the same rows from several sides: the renamed columns, the
 * constraints, the wire records, the engine's snapshot and the operator's list. They share one
 * server, one login and one set of rows, and the last test closes position 1001, so it has to stay
 * after those that expect that position to be open.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { FundingCommands } from '../admin/funding_commands.ts';
import { t } from '../i18n/messages.ts';
import { hashPassword } from '../security/passwords.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { migrate } from './index.ts';

/**
 * `migrate` stops after this file, which leaves 013 for the server to apply at its start. A later
 * name here would make the inserts with old column names fail.
 */
const LAST_OLD = '012_feed_stats.sql';
/**
 * Stored only as a hash in the old file and sent in plain at login, so the login also shows that
 * the hash came through the upgrade.
 */
const PASSWORD = 'Passw0rd1';
const DEVICE = 'old-device';
const AT = '2026-01-02 03:04:05';

/** A database as the stand-in left it before its columns got English names, written with the old names. */
async function oldDatabase(path: string): Promise<void> {
  // Opened with the driver itself, so that the only migrations run here are those the next call
  // allows.
  const db = new Database(path);
  // With enforcement on, references declared in the schema are checked at each insert; user 7
  // therefore goes in before the rows that carry its id.
  db.pragma('foreign_keys = ON');
  migrate(db, { through: LAST_OLD });
  // The balance is in cents: 1000000 comes back as a `bakiye` of 10000 in the snapshot.
  db.prepare(
    `INSERT INTO users (id, email, email_norm, name, surname, phone_number, password_hash, confirmed, balance_cents,
       created_at, updated_at)
     VALUES (7, 'old@example.com', 'old@example.com', 'Ada', 'Old', '+90 555 000 0000', ?, 1, 1000000, ?, ?)`,
  ).run(await hashPassword(PASSWORD), AT, AT);
  // The two flags hold different values, 1 and 0, so a migration that swapped them would be
  // noticed.
  db.prepare(
    `INSERT INTO devices (device_id, brand, model, os_version, os_type, app_version, local_language, device, board,
       os_version_sdk, dark_mode, notification, created_at, updated_at)
     VALUES (?, 'Maker', 'One', '14', 'android', '1.0.0', 'tr_TR', 'one', 'board-1', '33', 1, 0, ?, ?)`,
  ).run(DEVICE, AT, AT);
  const position = db.prepare(
    `INSERT INTO positions (id, code, user_id, symbol, type, action_type, lot_centi, enter_price, contract_size, leverage,
       teminat_cents, status, marketlimit, marketlimit_on, limit_dir, zarardurdur, zarardurdur_on, karal, karal_on,
       last_price, profit_cents, close_reason, created_at, opened_at, close_at, updated_at)
     VALUES (@id, @code, 7, 'EUR/USD', 'forex', @side, @lot, @price, 100000, 200, @margin, @status, @limit, @limitOn,
       @dir, @stop, @stopOn, @take, @takeOn, @last, @profit, @reason, @at, @opened, @closed, @at)`,
  );
  // The driver throws when a named parameter is missing, so every key must be present even where
  // the value is null. Each row spreads this first and its own keys after, which lets them
  // override it.
  const none = { limit: null, limitOn: 0, dir: null, last: null, profit: null, reason: null, closed: null };
  // An open sell with both levels, a pending buy limit, and a closed buy in the history.
  position.run({
    ...none,
    id: 1,
    code: '1001',
    side: 2,
    lot: 10,
    price: 1.08512,
    margin: 54256,
    status: 1,
    stop: 1.09,
    stopOn: 1,
    take: 1.07,
    takeOn: 1,
    at: AT,
    opened: AT,
  });
  position.run({
    ...none,
    id: 2,
    code: '1002',
    side: 1,
    lot: 25,
    price: 1.2,
    margin: 15000,
    status: 3,
    limit: 1.2,
    limitOn: 1,
    dir: 1,
    stop: 1.19,
    stopOn: 1,
    take: null,
    takeOn: 0,
    at: AT,
    opened: null,
  });
  // The profit fits the prices: (1.105 - 1.1) × 1.00 lot × 100000 = 500.00, stored as 50000 cents.
  position.run({
    ...none,
    id: 3,
    code: '1003',
    side: 1,
    lot: 100,
    price: 1.1,
    margin: 55000,
    status: 2,
    stop: null,
    stopOn: 0,
    take: 1.105,
    takeOn: 1,
    last: 1.105,
    profit: 50000,
    reason: 'take_profit',
    at: AT,
    opened: AT,
    closed: '2026-01-03 10:00:00',
  });
  // Both messages get the same time, so the inbox order checked later cannot come from
  // `created_at`.
  const note = db.prepare(
    `INSERT INTO notifications (id, user_id, title, body, readed, created_at) VALUES (?, 7, ?, 'text', ?, ?)`,
  );
  note.run(1, 'Read before', 1, AT);
  note.run(2, 'Still unread', 0, AT);
  // The insert names no status, yet the request is expected to read `pending` after the upgrade.
  db.prepare(
    `INSERT INTO payment_requests (id, user_id, bank_id, type, send_type, iban, receiver, amount_cents, money_type,
       created_at)
     VALUES (5, 7, NULL, 'bank', '2', 'TR20 0000 0000 0000 0000 0000 01', 'Ada Old', 25050, 'TL', ?)`,
  ).run(AT);
  // An instrument the running server does not trade, so that its own quote saving never writes this row.
  db.prepare(
    `INSERT INTO instruments (symbol, name, type, digit, contract_size, islem, islemkur, sort_order, bid, ask, quoted_at)
     VALUES ('OLD/XYZ', 'OLDXYZ', 'forex', 4, 1000, 'BOLME', 'USD-XYZ', 99, 1.2345, 1.2349, ?)`,
  ).run(AT);
  db.close();
}

describe('a database from before the English column names', () => {
  let dir: string;
  let srv: TestServer;
  let auth: { device_id: string; access_token: string };

  // The order matters: the old file must be complete and closed before the server is given its
  // path, and the login needs the upgraded tables.
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zentaro-upgrade-'));
    const dbPath = join(dir, 'old.db');
    await oldDatabase(dbPath);
    srv = await startTestServer({ dbPath });
    const login = await srv.post('/api/users/LoginAction', {
      device_id: DEVICE,
      username: 'old@example.com',
      password: PASSWORD,
    });
    assert.equal(login.body.status_code, 200, JSON.stringify(login.body));
    // The device's locale, kept under its new name, still picks the answer's language.
    assert.equal(login.body.message, t('login_ok', 'tr'));
    auth = { device_id: DEVICE, access_token: login.body.access_token as string };
  });
  // The server goes first, as it still has the database file in this directory open.
  after(async () => {
    await srv.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // These helpers read `srv` when called, not when defined: the body of `describe` runs before the
  // `before` hook has set it.
  const row = (sql: string, ...params: unknown[]) => srv.db.prepare(sql).get(...params);
  const columns = (table: string) =>
    (srv.db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);

  it('keeps every stored value under its new name', () => {
    assert.ok(row("SELECT 1 FROM schema_migrations WHERE name = '013_english_columns.sql'"));
    const positions = srv.db
      .prepare(
        `SELECT code, side, lot_centi, open_price, margin_cents, status, limit_price, limit_on, limit_dir, stop_loss,
           stop_loss_on, take_profit, take_profit_on, last_price, profit_cents, close_reason, opened_at, closed_at
         FROM positions ORDER BY id`,
      )
      .all();
    // The comparison is strict, so a null level that turned into 0 on the way would fail.
    assert.deepEqual(positions, [
      {
        code: '1001',
        side: 2,
        lot_centi: 10,
        open_price: 1.08512,
        margin_cents: 54256,
        status: 1,
        limit_price: null,
        limit_on: 0,
        limit_dir: null,
        stop_loss: 1.09,
        stop_loss_on: 1,
        take_profit: 1.07,
        take_profit_on: 1,
        last_price: null,
        profit_cents: null,
        close_reason: null,
        opened_at: AT,
        closed_at: null,
      },
      {
        code: '1002',
        side: 1,
        lot_centi: 25,
        open_price: 1.2,
        margin_cents: 15000,
        status: 3,
        limit_price: 1.2,
        limit_on: 1,
        limit_dir: 1,
        stop_loss: 1.19,
        stop_loss_on: 1,
        take_profit: null,
        take_profit_on: 0,
        last_price: null,
        profit_cents: null,
        close_reason: null,
        opened_at: null,
        closed_at: null,
      },
      {
        code: '1003',
        side: 1,
        lot_centi: 100,
        open_price: 1.1,
        margin_cents: 55000,
        status: 2,
        limit_price: null,
        limit_on: 0,
        limit_dir: null,
        stop_loss: null,
        stop_loss_on: 0,
        take_profit: 1.105,
        take_profit_on: 1,
        last_price: 1.105,
        profit_cents: 50000,
        close_reason: 'take_profit',
        opened_at: AT,
        closed_at: '2026-01-03 10:00:00',
      },
    ]);
    assert.deepEqual(
      row('SELECT locale, sdk_level, notifications_on, dark_mode, model FROM devices WHERE device_id = ?', DEVICE),
      {
        locale: 'tr_TR',
        sdk_level: '33',
        notifications_on: 0,
        dark_mode: 1,
        model: 'One',
      },
    );
    assert.deepEqual(srv.db.prepare('SELECT id, is_read FROM notifications WHERE user_id = 7 ORDER BY id').all(), [
      { id: 1, is_read: 1 },
      { id: 2, is_read: 0 },
    ]);
    assert.deepEqual(row('SELECT type, direction, currency, amount_cents, status FROM payment_requests WHERE id = 5'), {
      type: 'bank',
      direction: '2',
      currency: 'TL',
      amount_cents: 25050,
      status: 'pending',
    });
    // Only the column names change; stored values such as `BOLME` stay as they were.
    assert.deepEqual(
      row("SELECT decimals, conversion_method, conversion_symbol, bid FROM instruments WHERE symbol = 'OLD/XYZ'"),
      { decimals: 4, conversion_method: 'BOLME', conversion_symbol: 'USD-XYZ', bid: 1.2345 },
    );
    // Catches a migration that adds the new columns but leaves the old ones beside them, which the
    // reads above would not notice.
    const old = ['enter_price', 'teminat_cents', 'zarardurdur', 'karal', 'marketlimit', 'action_type', 'close_at'];
    for (const name of old) assert.ok(!columns('positions').includes(name), `positions.${name} is gone`);
  });

  it('keeps the checks and the index of waiting levels working on the new names', () => {
    // SQLite keeps the index's definition as text, so its condition can be checked for the new
    // names directly.
    const armed = row("SELECT sql FROM sqlite_master WHERE name = 'positions_armed'") as { sql: string };
    assert.match(armed.sql, /stop_loss_on = 1 OR take_profit_on = 1/);
    // The side is 3, where the stored rows use 1 for a buy and 2 for a sell. Matching the message
    // keeps a failure of another kind, such as a missing column, from passing.
    assert.throws(
      () =>
        srv.db
          .prepare(
            `INSERT INTO positions (code, user_id, symbol, type, side, lot_centi, open_price, contract_size, leverage,
               margin_cents, status, created_at, updated_at)
             VALUES ('bad', 7, 'EUR/USD', 'forex', 3, 10, 1, 1, 1, 1, 1, ?, ?)`,
          )
          .run(AT, AT),
      /CHECK constraint failed/,
    );
  });

  it('answers with the same wire records as before', async () => {
    // The list type equals the stored status: 1 open, 2 closed, 3 pending. One position was stored
    // for each, so taking the first element is enough.
    const list = async (type: string) =>
      (await srv.post('/api/payments/buysell_list', { ...auth, type })).body.data as Record<string, unknown>[];
    const [open] = await list('1');
    // The wire keeps the old field names and its own units: 10 hundredths of a lot become 0.1,
    // 54256 cents become 542.56, and side and flags become strings.
    assert.deepEqual(
      {
        action_type: open.action_type,
        lot: open.lot,
        enter_price: open.enter_price,
        teminat: open.teminat,
        zarardurdur: open.zarardurdur,
        karal: open.karal,
        marketlimit: open.marketlimit,
        zarardurdurbool: open.zarardurdurbool,
        karalbool: open.karalbool,
        marketlimitbool: open.marketlimitbool,
        close_at: open.close_at,
      },
      {
        action_type: '2',
        lot: 0.1,
        enter_price: 1.08512,
        teminat: 542.56,
        zarardurdur: 1.09,
        karal: 1.07,
        marketlimit: null,
        zarardurdurbool: '1',
        karalbool: '1',
        marketlimitbool: '0',
        close_at: null,
      },
    );
    const [pending] = await list('3');
    assert.deepEqual(
      [pending.code, pending.marketlimit, pending.marketlimitbool, pending.zarardurdur, pending.karal, pending.teminat],
      ['1002', 1.2, '1', 1.19, null, 150],
    );
    const [closed] = await list('2');
    assert.deepEqual(
      [closed.code, closed.close_at, closed.profit, closed.last_price, closed.karal, closed.close_reason],
      ['1003', '2026-01-03 10:00:00', 500, 1.105, 1.105, 'take_profit'],
    );

    const snapshot = srv.engine.snapshot(7);
    assert.ok(snapshot);
    // The engine's snapshot and the HTTP list must give identical records, whichever of them a
    // client reads.
    assert.deepEqual(snapshot.result, [open]);
    assert.deepEqual(snapshot.result_status_3, [pending]);
    // The pending order's 150 is counted apart from the open position's 542.56, and the closed
    // position's profit does not change the stored balance.
    assert.deepEqual([snapshot.toplam_teminat, snapshot.pending_margin, snapshot.bakiye], [542.56, 150, 10000]);

    const inbox = await srv.post('/api/notifications/get_all_notification', auth);
    const messages = inbox.body.data as { title: string; readed: number }[];
    assert.deepEqual(
      messages.map((n) => [n.title, n.readed]),
      [
        ['Still unread', 0],
        ['Read before', 1],
      ],
    );
    assert.equal(inbox.body.new_count, 1);

    const status = await srv.post('/api/users/checkUserAction', auth);
    assert.deepEqual(status.body.device, { dark_mode: '1', notification: '0' });

    // Built directly on the server's database. Direction 2 reads as a withdrawal, and 25050 cents
    // as 250.50.
    const requests = new FundingCommands(srv.db, srv.config).paymentRequests({});
    assert.deepEqual(requests, [
      `5\told@example.com\twithdrawal\tbank\t250.50 TL\tto TR20 0000 0000 0000 0000 0000 01 (Ada Old)\tpending\t${AT}`,
    ]);
  });

  it('still closes an upgraded position at its stop loss', () => {
    // Nothing is awaited between the quote and the read below, so the close must be written before
    // `setQuote` returns.
    srv.engine.prepare();
    // The sell closes at the ask: 1.0901 passes its stop loss of 1.09.
    srv.feed.setQuote('EUR/USD', 1.0899, 1.0901);
    // The bid of 1.0899 has not reached 1.09, so a check against the wrong side would leave the
    // position open. The recorded price is the quote's 1.0901, not the level itself.
    assert.deepEqual(row("SELECT status, close_reason, last_price FROM positions WHERE code = '1001'"), {
      status: 2,
      close_reason: 'stop_loss',
      last_price: 1.0901,
    });
  });
});
