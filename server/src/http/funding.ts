import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { nowText } from '../db/index.ts';
import { toCents } from '../engine/pricing.ts';
import { anonLang, authenticate, bodyOf, type Ctx } from './context.ts';
import { BODY_LIMIT, ok, refuse, textBody } from './frame.ts';
import { parseDecimal } from './rules.ts';

const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;
const MAX_AMOUNT_USD = 10_000_000;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Picture or PDF kinds the operator accepts, told apart by their first bytes (never by a name the client gives). */
function documentKind(data: Buffer): { ext: string; mime: string } | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' };
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', mime: 'image/webp' };
  }
  if (data.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|mif1|msf1)$/.test(data.subarray(8, 12).toString('latin1'))) {
    return { ext: 'heic', mime: 'image/heic' };
  }
  if (data.subarray(0, 5).toString('latin1') === '%PDF-') return { ext: 'pdf', mime: 'application/pdf' };
  return null;
}

/** Deposit and withdrawal requests, and the identity document upload. */
export function registerFundingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const insertRequest = ctx.db.prepare(
    `INSERT INTO payment_requests (user_id, bank_id, type, send_type, iban, receiver, amount_cents, money_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDocument = ctx.db.prepare(
    'INSERT INTO identity_documents (user_id, file_name, mime_type, size_bytes, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const documentsDir = join(dirname(ctx.config.dbPath), 'documents');

  app.post(
    '/api/payments/yatirim_talebi',
    {
      schema: {
        body: textBody(
          ['device_id', 'access_token', 'type', 'send_type', 'amount'],
          ['bank_id', 'iban', 'receiver', 'money_type'],
          {
            maxLength: { iban: 128, receiver: 120, amount: 32, bank_id: 16 },
            enums: { type: ['bank', 'coin'], send_type: ['1', '2'], money_type: ['USD', 'TL'] },
          },
        ),
      },
    },
    async (req, reply) => {
      const b = bodyOf(req);
      const who = authenticate(ctx, b);
      if (!who) return refuse(reply, anonLang(ctx, b), 'session_invalid');
      const amount = parseDecimal(b.amount);
      if (amount === null || !(amount > 0) || amount > MAX_AMOUNT_USD) return refuse(reply, who.lang, 'payment_invalid_amount');
      const deposit = b.send_type === '1';
      const bankId = /^\d{1,9}$/.test(b.bank_id ?? '') ? Number(b.bank_id) : 0;
      const iban = (b.iban ?? '').trim();
      const receiver = (b.receiver ?? '').trim();
      if (deposit) {
        const acc = ctx.content.account(bankId);
        if (!acc || acc.kind !== b.type) return refuse(reply, who.lang, 'payment_invalid_account');
      } else {
        if (iban === '') return refuse(reply, who.lang, 'payment_invalid_iban');
        if (b.type === 'bank' && receiver === '') return refuse(reply, who.lang, 'payment_invalid_receiver');
      }
      insertRequest.run(
        who.user.id,
        deposit ? bankId : null,
        b.type,
        b.send_type,
        iban,
        receiver === '' ? `${who.user.name} ${who.user.surname}` : receiver,
        toCents(amount),
        b.money_type ?? 'USD',
        nowText(ctx.config.now()),
      );
      return ok(reply, who.lang, 'payment_received');
    },
  );

  app.post(
    '/api/users/sendUserPasaport',
    {
      bodyLimit: BODY_LIMIT,
      schema: { body: textBody(['device_id', 'access_token', 'user_pasaport'], [], { maxLength: { user_pasaport: BODY_LIMIT } }) },
    },
    async (req, reply) => {
      const b = bodyOf(req) as Record<string, string>;
      const who = authenticate(ctx, b);
      if (!who) return refuse(reply, anonLang(ctx, b), 'session_invalid');
      const text = b.user_pasaport.replace(/^data:[a-z/+.-]+;base64,/i, '').replace(/\s+/g, '');
      if (!BASE64.test(text) || text.length % 4 !== 0) return refuse(reply, who.lang, 'document_invalid');
      const data = Buffer.from(text, 'base64');
      const kind = documentKind(data);
      if (data.length === 0 || data.length > MAX_DOCUMENT_BYTES || !kind) return refuse(reply, who.lang, 'document_invalid');
      mkdirSync(documentsDir, { recursive: true });
      const fileName = `${who.user.id}-${Date.now()}-${randomBytes(6).toString('hex')}.${kind.ext}`;
      writeFileSync(join(documentsDir, fileName), data, { mode: 0o600 });
      insertDocument.run(who.user.id, fileName, kind.mime, data.length, nowText(ctx.config.now()));
      return ok(reply, who.lang, 'document_received');
    },
  );
}
