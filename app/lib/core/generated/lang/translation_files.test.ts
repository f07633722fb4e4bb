/*
 * Runs the translation check script as a separate process against small temporary projects and
 * judges it by its exit status and its combined output. In the first two groups a test writes
 * source text and language tables below a fresh directory, calls the script through check, and the
 * directory is removed again afterwards. The first group varies the tables, while the second keeps
 * them fixed and varies the screen source. The last group does not start the script but compares
 * the three bundled JSON files directly.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import ar from './ar.json';
import en from './en.json';
import tr from './tr.json';

/**
 * Four steps up from lib/core/generated/lang lead to the app directory, so moving this test to
 * another depth breaks the path.
 */
const script = path.resolve(__dirname, '..', '..', '..', '..', 'scripts', 'check-translations.mjs');

function check(args: string[] = []) {
  // process.execPath runs the script with the same Node binary as the tests. spawnSync does not
  // throw on a non-zero exit, so a failing check comes back as a status that the tests can
  // compare.
  const r = spawnSync(process.execPath, [script, ...args], { encoding: 'utf8' });
  return { status: r.status, out: r.stdout + r.stderr };
}

describe('translation check script', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'lang-check-'));
    // writeFileSync does not create parent directories, so lib/page and lang must exist before a
    // test writes into them.
    mkdirSync(path.join(dir, 'lib', 'page'), { recursive: true });
    mkdirSync(path.join(dir, 'lang'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const write = (rel: string, text: string) => writeFileSync(path.join(dir, rel), text);
  // Languages left out of the argument get no file. An empty object still writes a file, one that
  // holds no keys.
  const tables = (tables: Record<string, Record<string, string>>) => {
    for (const [lang, table] of Object.entries(tables)) write(`lang/${lang}.json`, JSON.stringify(table));
  };
  const run = () => check(['--lib', path.join(dir, 'lib'), '--lang', path.join(dir, 'lang')]);

  // The four keys counted are "Para Yatir", "minimum lot miktari", "skip" and "it's". A backtick
  // text without a placeholder counts as literal, and the escaped quote is decoded before lookup.
  // submit( and cart( end in "t(" but must not be taken for calls of t.
  test('passes when every literal key is in all three files; computed keys and tests are not checked', () => {
    write(
      'lib/page/view.tsx',
      [
        `getTranslated('Para Yatir');`,
        `getTranslated("minimum lot miktari") + ' 0.01';`,
        't(`skip`);',
        `getTranslated('it\\'s');`,
        `getTranslated(answer.message);`,
        'getTranslated(`${a}b`);',
        `submit('x'); cart('y');`,
      ].join('\n'),
    );
    // This key is in none of the tables, so the run would fail if test files were scanned.
    write('lib/page/view.test.tsx', `getTranslated('only in a test')`);
    const all = { 'Para Yatir': 'x', 'minimum lot miktari': 'x', skip: 'x', "it's": 'x' };
    tables({ tr: all, en: all, ar: all });
    const r = run();
    expect(r.out).toContain('4 keys used in code');
    expect(r.status).toBe(0);
  });

  test('fails and lists each missing key with the files that lack it and where it is used', () => {
    // The second key is written with a backslash and an n in the source, but its value contains a
    // real line break. It must match the table key with the real break, and the report prints it
    // escaped again.
    write('lib/page/view.tsx', `const a = getTranslated('Para Cek');\nconst b = getTranslated("Line one\\nline two");`);
    // tr holds both keys, en lacks the second and ar lacks both, so the two reports name ar.json
    // alone and then en.json with ar.json.
    tables({ tr: { 'Para Cek': 'Para Çek', 'Line one\nline two': 'x' }, en: { 'Para Cek': 'Withdraw' }, ar: {} });
    const r = run();
    expect(r.status).toBe(1);
    expect(r.out).toContain('"Para Cek" missing from ar.json (used at lib/page/view.tsx:1)');
    expect(r.out).toContain('"Line one\\nline two" missing from en.json, ar.json (used at lib/page/view.tsx:2)');
  });

  test('fails when the files do not hold the same keys, or one is not a JSON object', () => {
    // An empty screen uses no keys, so the findings can come only from the tables.
    write('lib/page/view.tsx', '');
    write('lang/tr.json', '{"a": "x", "b": "y"}');
    write('lang/en.json', '{"a": "x"}');
    write('lang/ar.json', '[1]');
    const r = run();
    expect(r.status).toBe(1);
    expect(r.out).toContain('ar.json: not a JSON object');
    // The array in ar.json provides no keys, so ar.json is also listed as lacking "b", next to its
    // own error.
    expect(r.out).toContain('"b" is in some translation files but missing from en.json, ar.json');
  });
});

describe('literal texts on screens', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'lang-literals-'));
    mkdirSync(path.join(dir, 'lib', 'page'), { recursive: true });
    mkdirSync(path.join(dir, 'lang'));
    // All three tables hold the same four keys, so a finding in this group comes from the source
    // under test and not from a difference between the files.
    for (const lang of ['tr', 'en', 'ar']) {
      writeFileSync(
        path.join(dir, 'lang', `${lang}.json`),
        JSON.stringify({ OK: 'x', Positions: 'x', Lot: 'x', Forex: 'x' }),
      );
    }
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const run = (source: string) => {
    writeFileSync(path.join(dir, 'lib', 'page', 'view.tsx'), source);
    return check(['--lib', path.join(dir, 'lib'), '--lang', path.join(dir, 'lang')]);
  };

  test.each([
    ['JSX text', '<Text>Lot</Text>', '"Lot" (JSX text)'],
    ['a string child', "<Text>{'T:'}</Text>", '"T:" (JSX text)'],
    ['a concatenated child', "<Text>{'Lot : ' + lot}</Text>", '"Lot :" (JSX text)'],
    ['a conditional child', "<Text>{buy ? 'BUY' : getTranslated('OK')}</Text>", '"BUY" (JSX text)'],
    ['a template child', '<Text>{`T: ${x}`}</Text>', '"T:" (JSX text)'],
    ['a title prop', '<Bar title="Positions" />', '"Positions" (title)'],
    ['an accessibility label', "<View accessibilityLabel={'please_wait'} />", '"please_wait" (accessibilityLabel)'],
    ['a dialog message', "dialogs.showDialog('Piyasa Kapalı', getTranslated('OK'));", '"Piyasa Kapalı" (showDialog)'],
    ['a toast', "toast.show('Copied');", '"Copied" (show)'],
    ['an upper-cased label', '<Text>{label.toUpperCase()}</Text>', 'label.toUpperCase() changes the case'],
    ['a label upper-cased in the language', '<Text>{upperCaseIn(label)}</Text>', 'upperCaseIn(label) changes the case'],
  ])('%s is a finding', (_name, source, finding) => {
    const r = run(source);
    expect(r.status).toBe(1);
    expect(r.out).toContain('lib/page/view.tsx:1: ');
    expect(r.out).toContain(finding);
  });

  // The marker comment inside the JSX exempts the expression on the line after it; without a
  // marker, the same kind of toUpperCase call is a finding in the table of cases above.
  test('translated texts, symbols, brand names, marked data and non-text props pass', () => {
    const r = run(
      [
        "<Text>{getTranslated('Lot') + ' : ' + lot.toFixed(2)}</Text>;",
        "<Text>{getTranslated('Positions').toUpperCase()}</Text>;",
        "<Text>{upperCaseIn(getTranslated('Lot'))}</Text>;",
        '<Text> $ </Text>;',
        "<Text>{' %'}</Text>;",
        '<Logo accessibilityLabel="Zentaro" />;',
        '<View testID="signup-view" keyboardType="email-address" />;',
        "const answer = showDialog(getTranslated(message), getTranslated('OK'));",
        "logger.info('Lot sent');",
        '<Text>',
        '  {/* i18n-ignore: instrument symbol */}',
        '  {symbol.toUpperCase()}',
        '</Text>;',
      ].join('\n'),
    );
    expect(r.out).not.toContain('literal');
    expect(r.status).toBe(0);
  });

  test('keys listed with translationKeys are checked like literal keys', () => {
    // "Forex" is in the tables written by beforeEach and "indices" is not, so one list shows both
    // outcomes.
    const r = run("export const CLASSES = translationKeys(['Forex', 'indices'] as const);");
    expect(r.status).toBe(1);
    expect(r.out).toContain('"indices" missing from tr.json, en.json, ar.json (used at lib/page/view.tsx:1)');
    expect(r.out).not.toContain('"Forex" missing');
  });
});

describe('the app translation files', () => {
  test('hold the same keys, each with a text (empty only where the word order leaves a word out)', () => {
    // Sorting both lists makes the comparison independent of the order in which the files list
    // their keys.
    expect(Object.keys(en).sort()).toEqual(Object.keys(tr).sort());
    expect(Object.keys(ar).sort()).toEqual(Object.keys(tr).sort());
    // Trimming makes a text of nothing but spaces count as empty.
    const empty = (table: Record<string, string>) => Object.keys(table).filter((k) => table[k].trim() === '');
    expect(empty(tr)).toEqual([]);
    // The exact list is compared, so another empty text in en or ar fails here until its key is
    // added on purpose.
    expect(empty(en)).toEqual(['ile kapat']);
    expect(empty(ar)).toEqual(['ile kapat']);
  });
});
