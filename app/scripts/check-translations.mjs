#!/usr/bin/env node
// Fails when a translation key used in app/lib is missing from tr.json, en.json or ar.json, when
// the three files do not hold the same keys, or when a screen draws a literal text of its own.
// Keys are the first argument of getTranslated('...') and t('...') written as a plain string literal.
//
// Literal texts (a customer would read them untranslated) are letters written directly as:
//   - JSX text children (<Text>Buy</Text>) and string expressions among the children ({'Lot : ' + x},
//     {ok ? 'Yes' : 'No'}, {`T: ${x}`});
//   - text props (TEXT_PROPS below: title, label, placeholder, accessibilityLabel, ...) given a string;
//   - the message of a dialog or toast call (showDialog, showConfirmationDialog, toast.show).
//   - a text among the JSX children that is upper- or lower-cased without having been translated
//     ({label.toUpperCase()}): case is a style, the text still needs its translation.
// Texts inside a getTranslated/t call are keys, not literals. Brand names are in ALLOWED; a text
// without any letter (symbols, numbers, "$", " : ") is never a finding. Keys a screen looks up
// from a list are written as translationKeys([...]), whose literals are checked like keys. Data that
// is not language (an instrument symbol) is marked with a comment "i18n-ignore: why" on its line or
// the line above.
//   node app/scripts/check-translations.mjs [--lib DIR] [--lang DIR]
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ts = createRequire(import.meta.url)('typescript');

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i > 0 && process.argv[i + 1] ? path.resolve(process.argv[i + 1]) : fallback;
}

const libDir = option('--lib', path.join(appDir, 'lib'));
const langDir = option('--lang', path.join(libDir, 'core', 'generated', 'lang'));
const languages = ['tr', 'en', 'ar'];

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    // Tests use keys of their own to show how missing keys behave.
    if (!/\.(ts|tsx|js|jsx)$/.test(e.name) || /\.test\.(ts|tsx|js|jsx)$/.test(e.name)) return [];
    return [p];
  });
}

/** Reads one JS string literal body (between its quotes) into its value. */
function unquote(body) {
  return body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|.)/g, (_, esc) => {
    if (esc.startsWith('u{')) return String.fromCodePoint(parseInt(esc.slice(2, -1), 16));
    if (esc[0] === 'u' && esc.length === 5) return String.fromCharCode(parseInt(esc.slice(1), 16));
    if (esc[0] === 'x' && esc.length === 3) return String.fromCharCode(parseInt(esc.slice(1), 16));
    return { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', 0: '\0' }[esc] ?? esc;
  });
}

const listCall = /\btranslationKeys\(\s*\[([^\]]*)\]/g;
const listItem = /(['"])((?:\\.|(?!\1)[^\\\n])*)\1/g;

const call = /\b(?:getTranslated|t)\(\s*(?:(['"])((?:\\.|(?!\1)[^\\\n])*)\1|`((?:\\.|[^`\\$])*)`)\s*[,)]/g;

function keysIn(text) {
  const keys = [];
  for (const m of text.matchAll(call)) {
    const value = m[1] ? unquote(m[2]) : unquote(m[3]);
    const line = text.slice(0, m.index).split('\n').length;
    keys.push({ key: value, line });
  }
  for (const m of text.matchAll(listCall)) {
    const start = text.slice(0, m.index).split('\n').length;
    for (const item of m[1].matchAll(listItem)) {
      keys.push({ key: unquote(item[2]), line: start + m[1].slice(0, item.index).split('\n').length - 1 });
    }
  }
  return keys;
}

/** Props whose string value is shown or read out to the customer. */
const TEXT_PROPS = new Set([
  'title',
  'label',
  'hint',
  'placeholder',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'message',
  'description',
  'buttonTitle',
  'text',
  'subtitle',
  'caption',
  'heading',
  'emptyText',
  'editLabel',
  'deleteLabel',
]);

/** Calls whose first argument is shown to the customer. */
const MESSAGE_CALLS = new Set(['showDialog', 'showConfirmationDialog', 'show']);

/** Brand and product names, shown the same in every language. */
const ALLOWED = new Set(['Zentaro', 'TradingView', 'CoinGecko']);

/** Folders that are tools for developers, not screens (the component gallery). */
const NOT_CUSTOMER_FACING = [path.join('core', 'components', 'gallery')];

const LETTER = /\p{L}/u;
const CASE_METHODS = new Set(['toUpperCase', 'toLowerCase', 'toLocaleUpperCase', 'toLocaleLowerCase']);

function isTranslationCall(node) {
  return (
    ts.isCallExpression(node) &&
    ts.isIdentifier(node.expression) &&
    (node.expression.text === 'getTranslated' || node.expression.text === 't')
  );
}

/** The literal texts an expression yields directly (not through a call). */
function literalParts(node, out) {
  if (!node) return out;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) out.push({ node, text: node.text });
  else if (ts.isTemplateExpression(node)) {
    out.push({ node, text: [node.head.text, ...node.templateSpans.map((sp) => sp.literal.text)].join(' ') });
    for (const sp of node.templateSpans) literalParts(sp.expression, out);
  } else if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) literalParts(node.expression, out);
  else if (ts.isConditionalExpression(node)) {
    literalParts(node.whenTrue, out);
    literalParts(node.whenFalse, out);
  } else if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.PlusToken) {
      literalParts(node.left, out);
      literalParts(node.right, out);
    } else if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken) {
      literalParts(node.right, out);
    } else if (op === ts.SyntaxKind.AmpersandAmpersandToken) literalParts(node.right, out);
  }
  return out;
}

function isFinding(text) {
  const t = text.replace(/\s+/g, ' ').trim();
  return LETTER.test(t) && !ALLOWED.has(t);
}

/** Literal customer-facing texts in one source file: { line, text, where }. */
export function literalTexts(fileName, sourceText) {
  const kind = fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(fileName, sourceText, ts.ScriptTarget.Latest, true, kind);
  const found = [];
  const lines = sourceText.split('\n');
  const ignored = (line) => /i18n-ignore:/.test(lines[line - 1] ?? '') || /i18n-ignore:/.test(lines[line - 2] ?? '');
  const report = (node, text, where) => {
    if (!isFinding(text)) return;
    const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
    if (!ignored(line)) found.push({ line, text: text.replace(/\s+/g, ' ').trim(), where });
  };
  const expressionParts = (expr, where) => {
    for (const p of literalParts(expr, [])) report(p.node, p.text, where);
  };
  const caseChange = (expr) => {
    let e = expr;
    while (e && (ts.isParenthesizedExpression(e) || ts.isAsExpression(e))) e = e.expression;
    if (!e || !ts.isCallExpression(e)) return;
    let receiver;
    if (ts.isIdentifier(e.expression) && e.expression.text === 'upperCaseIn' && e.arguments.length > 0) {
      receiver = e.arguments[0];
    } else if (ts.isPropertyAccessExpression(e.expression) && CASE_METHODS.has(e.expression.name.text)) {
      receiver = e.expression.expression;
    } else return;
    while (ts.isParenthesizedExpression(receiver) || ts.isAsExpression(receiver)) receiver = receiver.expression;
    if (isTranslationCall(receiver)) return;
    const line = sf.getLineAndCharacterOfPosition(e.getStart(sf)).line + 1;
    if (!ignored(line)) found.push({ line, text: e.getText(sf), where: 'case changed', cased: true });
  };
  const visit = (node) => {
    if (isTranslationCall(node)) return;
    if (ts.isJsxText(node)) report(node, node.text, 'JSX text');
    else if (
      ts.isJsxExpression(node) &&
      node.parent &&
      (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent))
    ) {
      expressionParts(node.expression, 'JSX text');
      caseChange(node.expression);
    } else if (ts.isJsxAttribute(node) && TEXT_PROPS.has(node.name.getText(sf))) {
      const init = node.initializer;
      if (init && ts.isStringLiteral(init)) report(init, init.text, node.name.getText(sf));
      else if (init && ts.isJsxExpression(init)) expressionParts(init.expression, node.name.getText(sf));
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const callee = node.expression;
      const name = ts.isPropertyAccessExpression(callee)
        ? callee.name.text
        : ts.isIdentifier(callee)
          ? callee.text
          : '';
      const toast =
        name === 'show' && ts.isPropertyAccessExpression(callee) && /toast/i.test(callee.expression.getText(sf));
      if (MESSAGE_CALLS.has(name) && (name !== 'show' || toast)) {
        for (const arg of node.arguments) expressionParts(arg, name);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

function loadTables() {
  const tables = {};
  const problems = [];
  for (const lang of languages) {
    const file = path.join(langDir, `${lang}.json`);
    try {
      const parsed = JSON.parse(readFileSync(file, 'utf8'));
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a JSON object');
      tables[lang] = parsed;
    } catch (e) {
      problems.push(`${lang}.json: ${e.message}`);
      tables[lang] = {};
    }
  }
  return { tables, problems };
}

function main() {
  const { tables, problems } = loadTables();
  const used = new Map();
  const literals = [];
  for (const file of sourceFiles(libDir)) {
    const rel = path.relative(path.dirname(libDir), file);
    const text = readFileSync(file, 'utf8');
    for (const { key, line } of keysIn(text)) {
      if (!used.has(key)) used.set(key, []);
      used.get(key).push(`${rel}:${line}`);
    }
    const inLib = path.relative(libDir, file);
    if (NOT_CUSTOMER_FACING.some((dir) => inLib.startsWith(dir + path.sep))) continue;
    for (const f of literalTexts(file, text)) {
      literals.push(
        f.cased
          ? `${rel}:${f.line}: ${f.text} changes the case of a text that is not translated; translate it first`
          : `${rel}:${f.line}: literal text ${JSON.stringify(f.text)} (${f.where}); use getTranslated`,
      );
    }
  }
  problems.push(...literals);
  for (const [key, places] of used) {
    const missing = languages.filter(
      (l) => !Object.prototype.hasOwnProperty.call(tables[l], key) || tables[l][key] === null,
    );
    if (missing.length)
      problems.push(
        `${JSON.stringify(key)} missing from ${missing.map((l) => l + '.json').join(', ')} (used at ${places.join(', ')})`,
      );
  }
  const all = new Set(languages.flatMap((l) => Object.keys(tables[l])));
  for (const key of all) {
    const missing = languages.filter((l) => !Object.prototype.hasOwnProperty.call(tables[l], key));
    if (missing.length)
      problems.push(
        `${JSON.stringify(key)} is in some translation files but missing from ${missing.map((l) => l + '.json').join(', ')}`,
      );
  }
  if (problems.length) {
    console.error(`translation check failed (${problems.length}):`);
    for (const p of problems) console.error('  ' + p);
    process.exit(1);
  }
  console.log(
    `translations complete: ${used.size} keys used in code, ${all.size} keys in each of ${languages.join(', ')}`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
