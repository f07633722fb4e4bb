/*
 * Turns one command line into one call on a command class and prints the lines it returns.
 * Arguments are parsed first, then the configuration is loaded and the database opened, and a
 * switch picks the method by the first positional word. Commands return text instead of printing
 * it, so the database is already closed when output starts. Errors from parsing, opening or the
 * command itself all end in the one catch at the bottom, which writes to stderr and exits with 1.
 */
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { loadConfig } from '../config.ts';
import { openDatabase } from '../db/index.ts';
import { Admin, AdminError, type Args } from './commands.ts';
import { FundingCommands } from './funding_commands.ts';
import { ContactCommands } from './contact_commands.ts';
import { feedStats } from './feed_commands.ts';
import { MessagesCommands } from './messages_commands.ts';

/**
 * Shown for help or an empty command line, and appended to the error for an unknown command. It is
 * plain text kept by hand, so a new case in the switch or a new option needs its line here as
 * well.
 */
const usage = `Usage: npm run admin -- <command> [options]

  create-user     --email E --name N --surname S [--phone P] [--password P] [--verified] [--balance USD] [--language tr|en|ar]
                  (without --password a random password is made and printed once)
  reset-password  --email E [--password P]
  verify          --email E [--revoke]
  fund            --email E --amount USD [--note TEXT]     (a negative amount withdraws)
  send-message    (--email E | --all) --title T --body TEXT [--image URL]
  payment-requests [--all]      pending deposit and withdrawal requests (--all: the latest of every status)
  approve-payment ID            book a request (a withdrawal only while the free margin stays above zero)
  reject-payment  ID --reason TEXT
  documents                     identity documents waiting for review, with their files
  review-document ID (--approve | --reject --reason TEXT)
  bank-accounts                 the receiving accounts the customers see
  add-bank-account --kind bank|coin --name N --receiver R --iban IBAN|ADDRESS [--currency C] [--order N]
  hide-bank-account ID / show-bank-account ID
  list-users
  contact-messages [ID]         the newest contact-form messages, or one in full
  set-agreement   --name sozlesme|sozlesme2|sozlesme3 --language tr|en|ar --file page.html
  send-push       (--email E | --topic qorvane_demo) --title T --body TEXT [--detail-id N]
                  writes the inbox message; the running server delivers the push message
  add-news        --language tr|en|ar --title T --content TEXT --category C [--image FILE.png|jpg] [--created-at ISO]
  news [--language L] / remove-news ID
  add-faq         --language tr|en|ar --title T --content HTML [--popular] [--order N]
  faq [--language L] / remove-faq ID
  set-content     --id ID --language tr|en|ar --file page.html [--title T]   (served at /content/ID?lang=L)
  content-pages / remove-content ID [--language L]
  feed-stats                    price events the running server sent and dropped when it fell behind (as of the last minute)

The database is DB_PATH (default ./data/zentaro.db).`;

/**
 * Resolves to the lines to print and rejects on any failure.
 */
async function run(argv: string[]): Promise<string[]> {
  // parseArgs is strict by default: an undeclared option, or a string option without its value,
  // throws an ERR_PARSE_ARGS error. A value that starts with a dash must be joined with an equals
  // sign, as in --amount=-50, because the separate form is rejected as ambiguous. The table is
  // shared by all commands, so the parser accepts an option even where the chosen command has no
  // use for it.
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      email: { type: 'string' },
      name: { type: 'string' },
      surname: { type: 'string' },
      phone: { type: 'string' },
      password: { type: 'string' },
      verified: { type: 'boolean' },
      balance: { type: 'string' },
      language: { type: 'string' },
      revoke: { type: 'boolean' },
      amount: { type: 'string' },
      note: { type: 'string' },
      all: { type: 'boolean' },
      title: { type: 'string' },
      body: { type: 'string' },
      image: { type: 'string' },
      id: { type: 'string' },
      approve: { type: 'boolean' },
      reject: { type: 'boolean' },
      reason: { type: 'string' },
      kind: { type: 'string' },
      currency: { type: 'string' },
      receiver: { type: 'string' },
      iban: { type: 'string' },
      order: { type: 'string' },
      file: { type: 'string' },
      topic: { type: 'string' },
      'detail-id': { type: 'string' },
      content: { type: 'string' },
      category: { type: 'string' },
      popular: { type: 'boolean' },
      'created-at': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  const command = positionals[0];
  // Returns before the configuration and the database are touched, so help works without either
  // and exits with 0.
  if (!command || command === 'help' || values.help) return [usage];
  const config = loadConfig();
  const db = openDatabase(config.dbPath);
  try {
    const admin = new Admin(db);
    const funding = new FundingCommands(db, config);
    // The cast fits because each option above is a single string or boolean; an option with
    // multiple: true would yield an array and break Args.
    const args = values as Args;
    // The word after the command, usually an id. It is undefined when left out, and each method
    // that takes it decides what that means.
    const target = positionals[1];
    switch (command) {
      case 'create-user':
        // The await matters: a bare return would let the finally block close the database while
        // the password is still being hashed. Any other command that becomes async needs the same.
        return await admin.createUser(args);
      case 'reset-password':
        return await admin.resetPassword(args);
      case 'verify':
        return admin.verify(args);
      case 'fund':
        return admin.fund(args);
      case 'send-message':
        return admin.sendMessage(args);
      case 'payment-requests':
        return funding.paymentRequests(args);
      case 'approve-payment':
        return funding.approvePayment(args, target);
      case 'reject-payment':
        return funding.rejectPayment(args, target);
      case 'documents':
        return funding.documents();
      case 'review-document':
        return funding.reviewDocument(args, target);
      case 'bank-accounts':
        return funding.bankAccounts();
      case 'add-bank-account':
        return funding.addBankAccount(args);
      case 'hide-bank-account':
        // Hiding and showing share one method; the last argument is the state to set.
        return funding.setBankAccountShown(args, target, false);
      case 'show-bank-account':
        return funding.setBankAccountShown(args, target, true);
      case 'contact-messages':
        // Without an id this lists the newest messages, with one it shows that message in full.
        return new ContactCommands(db).contactMessages(target);
      case 'list-users':
        return admin.listUsers();
      case 'set-agreement': {
        // The file is read here so that setAgreement receives only text. A relative path counts
        // from the working directory, and a failed read is not an AdminError, so it is reported
        // with its stack.
        if (typeof values.file !== 'string') throw new AdminError('--file is required');
        return admin.setAgreement(args, readFileSync(values.file, 'utf8'));
      }
      case 'send-push':
        return new MessagesCommands(db).sendPush(args);
      case 'add-news':
        return new MessagesCommands(db).addNews(args);
      case 'news':
        return new MessagesCommands(db).listNews(args);
      case 'remove-news':
        return new MessagesCommands(db).removeNews(args, target);
      case 'add-faq':
        return new MessagesCommands(db).addFaq(args);
      case 'faq':
        return new MessagesCommands(db).listFaq(args);
      case 'remove-faq':
        return new MessagesCommands(db).removeFaq(args, target);
      case 'set-content': {
        if (typeof values.file !== 'string') throw new AdminError('--file is required');
        return new MessagesCommands(db).setContent(args, readFileSync(values.file, 'utf8'));
      }
      case 'content-pages':
        return new MessagesCommands(db).listContent();
      case 'remove-content':
        return new MessagesCommands(db).removeContent(args, target);
      case 'feed-stats':
        return feedStats(db);
      default:
        // Thrown inside the try block, so the database is closed for a mistyped command too.
        throw new AdminError(`unknown command "${command}"\n\n${usage}`);
    }
  } finally {
    // Runs after success and failure alike, once the returned value is settled.
    db.close();
  }
}

// The first two entries of argv are the node binary and the script path, so the command starts at
// index 2.
run(process.argv.slice(2))
  .then((lines) => {
    for (const l of lines) process.stdout.write(`${l}\n`);
  })
  .catch((err: unknown) => {
    // Operator mistakes and parser errors show only their message, since the text says what to
    // correct. Anything else is unexpected and keeps its stack. A thrown value without a code
    // gives undefined here, which counts as unexpected.
    const known = err instanceof AdminError || (err as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
    process.stderr.write(`${known ? (err as Error).message : String((err as Error).stack ?? err)}\n`);
    // Scripts can rely on the exit status: 1 for any failure, 0 otherwise.
    process.exit(1);
  });
