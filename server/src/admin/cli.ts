import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { loadConfig } from '../config.ts';
import { openDatabase } from '../db/index.ts';
import { Admin, AdminError, type Args } from './commands.ts';

const usage = `Usage: npm run admin -- <command> [options]

  create-user     --email E --name N --surname S [--phone P] [--password P] [--verified] [--balance USD] [--language tr|en|ar]
                  (without --password a random password is made and printed once)
  reset-password  --email E [--password P]
  verify          --email E [--revoke]
  fund            --email E --amount USD [--note TEXT]     (a negative amount withdraws)
  send-message    (--email E | --all) --title T --body TEXT [--image URL]
  approve-payment --id N        book a deposit or withdrawal request
  reject-payment  --id N
  list-users
  set-agreement   --name sozlesme|sozlesme2|sozlesme3 --language tr|en|ar --file page.html

The database is DB_PATH (default ./data/zentaro.db).`;

async function run(argv: string[]): Promise<string[]> {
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
      file: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  const command = positionals[0];
  if (!command || command === 'help' || values.help) return [usage];
  const db = openDatabase(loadConfig().dbPath);
  try {
    const admin = new Admin(db);
    const args = values as Args;
    switch (command) {
      case 'create-user':
        return await admin.createUser(args);
      case 'reset-password':
        return await admin.resetPassword(args);
      case 'verify':
        return admin.verify(args);
      case 'fund':
        return admin.fund(args);
      case 'send-message':
        return admin.sendMessage(args);
      case 'approve-payment':
        return admin.decidePayment(args, true);
      case 'reject-payment':
        return admin.decidePayment(args, false);
      case 'list-users':
        return admin.listUsers();
      case 'set-agreement': {
        if (typeof values.file !== 'string') throw new AdminError('--file is required');
        return admin.setAgreement(args, readFileSync(values.file, 'utf8'));
      }
      default:
        throw new AdminError(`unknown command "${command}"\n\n${usage}`);
    }
  } finally {
    db.close();
  }
}

run(process.argv.slice(2))
  .then((lines) => {
    for (const l of lines) process.stdout.write(`${l}\n`);
  })
  .catch((err: unknown) => {
    const known = err instanceof AdminError || (err as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
    process.stderr.write(`${known ? (err as Error).message : String((err as Error).stack ?? err)}\n`);
    process.exit(1);
  });
