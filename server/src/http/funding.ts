/*
 * Stores logged-in customers' requests to pay in or out, and their identity documents. Both
 * handlers finish their checks before writing, so a refused call leaves nothing behind. A payment
 * request becomes one database row and moves no money here; a document becomes a file in a folder
 * beside the database, then a row naming that file.
 */
import { DocumentAnswer, DocumentBody, FundingAnswer, FundingBody } from 'contract';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { nowText } from '../db/index.ts';
import { answering } from './answer_check.ts';
import { customerOf, customerRequired } from './auth.ts';
import { BODY_LIMIT, ok, refuse } from './frame.ts';
import { parseCents } from './rules.ts';
import { apiPlugin, Service } from './services.ts';

/**
 * Applies to the decoded bytes. Base64 is a third longer, so a document of this size arrives as
 * about 14 million characters, which the body limit has to let through.
 */
const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;
const MAX_AMOUNT_USD = 10_000_000;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Picture or PDF kinds the operator accepts, told apart by their first bytes (never by a name the client gives). */
function documentKind(data: Buffer): { ext: string; mime: string } | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  // A subarray stops at the end of the buffer, so data shorter than the signature fails the
  // comparison and does not throw.
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', mime: 'image/png' };
  }
  // Bytes 4 to 7 hold a size that varies by file and are skipped. WAV and AVI files also begin
  // with RIFF, hence the second test.
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', mime: 'image/webp' };
  }
  // MP4 video carries ftyp at the same place, so the brand after it has to decide.
  if (
    data.subarray(4, 8).toString('latin1') === 'ftyp' &&
    /^(heic|heix|mif1|msf1)$/.test(data.subarray(8, 12).toString('latin1'))
  ) {
    return { ext: 'heic', mime: 'image/heic' };
  }
  if (data.subarray(0, 5).toString('latin1') === '%PDF-') return { ext: 'pdf', mime: 'application/pdf' };
  return null;
}

/** Deposit and withdrawal requests, and the identity document upload. */
export const fundingRoutes = apiPlugin(
  'funding-routes',
  [Service.settings, Service.customer, Service.content, Service.fundingRecords],
  async (app) => {
    const documentsDir = join(dirname(app.config.dbPath), 'documents');

    app.post(
      '/api/payments/yatirim_talebi',
      { config: { ...customerRequired, ...answering(FundingAnswer) }, schema: { body: FundingBody } },
      async (req, reply) => {
        const b = req.body;
        const who = customerOf(req);
        const amountCents = parseCents(b.amount, MAX_AMOUNT_USD * 100);
        if (amountCents === null) return refuse(reply, who.lang, 'payment_invalid_amount');
        const deposit = b.send_type === '1';
        // Anything but one to nine digits, such as 12a, becomes 0, and a deposit then looks up
        // account 0.
        const bankId = /^\d{1,9}$/.test(b.bank_id ?? '') ? Number(b.bank_id) : 0;
        const iban = (b.iban ?? '').trim();
        const receiver = (b.receiver ?? '').trim();
        if (deposit) {
          const acc = app.content.account(bankId);
          if (!acc || acc.kind !== b.type) return refuse(reply, who.lang, 'payment_invalid_account');
        } else {
          if (iban === '') return refuse(reply, who.lang, 'payment_invalid_iban');
          if (b.type === 'bank' && receiver === '') return refuse(reply, who.lang, 'payment_invalid_receiver');
        }
        // A withdrawal stores no bank_id. An empty receiver can reach this point for a deposit or
        // a non-bank withdrawal, and the customer's own name then takes its place.
        app.paymentRequests.add({
          user_id: who.user.id,
          bank_id: deposit ? bankId : null,
          type: b.type,
          direction: b.send_type,
          iban,
          receiver: receiver === '' ? `${who.user.name} ${who.user.surname}` : receiver,
          amount_cents: amountCents,
          currency: b.money_type ?? 'USD',
          created_at: nowText(app.config.now()),
        });
        return ok(reply, who.lang, 'payment_received');
      },
    );

    app.post(
      '/api/users/sendUserPasaport',
      {
        bodyLimit: BODY_LIMIT,
        config: { ...customerRequired, ...answering(DocumentAnswer) },
        schema: { body: DocumentBody },
      },
      async (req, reply) => {
        const who = customerOf(req);
        // The window slides: with a limit of 3, a fourth upload is refused until the oldest is
        // more than a day old. Refused uploads add no row and so do not count.
        const dayAgo = nowText(app.config.now() - 24 * 60 * 60 * 1000);
        if (app.documents.countSince(who.user.id, dayAgo) >= app.config.documentLimit) {
          return refuse(reply, who.lang, 'document_limit');
        }
        const b64 = req.body.user_pasaport.replace(/^data:[a-z/+.-]+;base64,/i, '').replace(/\s+/g, '');
        // Buffer.from skips characters it does not know and raises no error, so the text has to be
        // checked before decoding. The pattern ignores length, hence the separate test: abcde
        // passes the first and fails the second.
        if (!BASE64.test(b64) || b64.length % 4 !== 0) return refuse(reply, who.lang, 'document_invalid');
        const data = Buffer.from(b64, 'base64');
        const kind = documentKind(data);
        if (data.length === 0 || data.length > MAX_DOCUMENT_BYTES || !kind)
          return refuse(reply, who.lang, 'document_invalid');
        mkdirSync(documentsDir, { recursive: true });
        // The name is built from the customer's id, the time, random digits and the detected kind,
        // so no text from the client enters the path.
        const fileName = `${who.user.id}-${Date.now()}-${randomBytes(6).toString('hex')}.${kind.ext}`;
        // The file is written before its row, so a failed write cannot leave a row that names a
        // missing file. The mode lets just the server's own account read it.
        writeFileSync(join(documentsDir, fileName), data, { mode: 0o600 });
        app.documents.add({
          user_id: who.user.id,
          file_name: fileName,
          mime_type: kind.mime,
          size_bytes: data.length,
          created_at: nowText(app.config.now()),
        });
        return ok(reply, who.lang, 'document_received');
      },
    );
  },
);
