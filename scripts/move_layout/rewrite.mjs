// Rewrites what points at a moved file: module specifiers (`@/…` and
// relative, in imports, exports, require, import(), import types and jest.*
// calls), paths built from __dirname, and src/… paths written in code,
// configuration and prose.
import path from 'node:path';

import ts from 'typescript';

import { placeOf, stemOf } from './plan.mjs';
import { FACILITIES, PLACES } from './table.mjs';

const posix = path.posix;
const EXTENSIONS = ['', '.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.web.ts', '.web.tsx'];
const INDEXES = ['/index.ts', '/index.tsx', '/index.js'];
const JEST_CALLS = new Set([
  'mock',
  'doMock',
  'unmock',
  'dontMock',
  'setMock',
  'requireActual',
  'requireMock',
  'createMockFromModule',
]);

/** What `spec`, written in `dir`, names among `files` (or a folder that exists): { target, suffix }. */
function resolveOld(spec, dir, files, isDir) {
  const base = spec.startsWith('@/')
    ? `src/${spec.slice(2)}`
    : posix.normalize(posix.join(dir, spec));
  for (const ext of EXTENSIONS)
    if (files.has(base + ext)) return { target: base + ext, suffix: ext };
  for (const index of INDEXES) if (files.has(base + index)) return { target: base, folder: true };
  if (isDir(base)) return { target: base, folder: true };
  return null;
}

function withoutSuffix(file, suffix) {
  return suffix ? file.slice(0, -suffix.length) : file;
}

/** The specifier that names the same thing from the importer's new place. */
export function newSpecifier(spec, { from, to, moves, files, isDir }) {
  const relative = spec.startsWith('./') || spec.startsWith('../');
  if (!relative && !spec.startsWith('@/')) return spec;
  const found = resolveOld(spec, posix.dirname(from), files, isDir);
  if (!found || (from === to && !moves.has(found.target))) return spec;
  const target = found.folder ? found.target : (moves.get(found.target) ?? found.target);
  const named = found.folder ? target : withoutSuffix(target, found.suffix);
  if (!relative) return named.startsWith('src/') ? `@/${named.slice(4)}` : spec;
  let rel = posix.relative(posix.dirname(to), named);
  if (!rel.startsWith('.')) rel = `./${rel}`;
  return rel;
}

function isJestCall(callee) {
  return (
    ts.isPropertyAccessExpression(callee) &&
    ts.isIdentifier(callee.expression) &&
    callee.expression.text === 'jest' &&
    JEST_CALLS.has(callee.name.text)
  );
}

function isRequire(callee) {
  if (ts.isIdentifier(callee)) return callee.text === 'require';
  return (
    ts.isPropertyAccessExpression(callee) &&
    ts.isIdentifier(callee.expression) &&
    callee.expression.text === 'require' &&
    callee.name.text === 'resolve'
  );
}

/** String literals in `source` that name a module, and __dirname-relative paths. */
function specifierNodes(source) {
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier)
      found.push({ node: node.moduleSpecifier, kind: 'module' });
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument))
      found.push({ node: node.argument.literal, kind: 'module' });
    else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const [first, second] = node.arguments;
      const callee = node.expression;
      const named =
        callee.kind === ts.SyntaxKind.ImportKeyword || isRequire(callee) || isJestCall(callee);
      if (named && ts.isStringLiteralLike(first)) found.push({ node: first, kind: 'module' });
      if (
        ts.isIdentifier(first) &&
        first.text === '__dirname' &&
        second &&
        ts.isStringLiteral(second)
      )
        found.push({ node: second, kind: 'dirname' });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const CODE = /\.(m?[jt]sx?|cjs)$/;

/** `text` of the file at `from` (moving to `to`), with its specifiers rewritten. */
export function rewriteSpecifiers(text, context) {
  if (!CODE.test(context.from)) return text;
  const kind = /\.tsx$/.test(context.from) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(context.from, text, ts.ScriptTarget.Latest, true, kind);
  const edits = [];
  for (const { node, kind: what } of specifierNodes(source)) {
    const spec = node.text;
    let next = spec;
    if (what === 'module') next = newSpecifier(spec, context);
    else if (spec.startsWith('.')) {
      const old = posix.normalize(posix.join(posix.dirname(context.from), spec));
      const target = context.moves.get(old) ?? old;
      next = posix.relative(posix.dirname(context.to), target) || '.';
    }
    if (next !== spec)
      edits.push({ start: node.getStart(source) + 1, end: node.getEnd() - 1, next });
  }
  let out = text;
  for (const edit of edits.sort((a, b) => b.start - a.start))
    out = out.slice(0, edit.start) + edit.next + out.slice(edit.end);
  return out;
}

/** Folders whose files all leave: a mention of the folder itself is left for a person. */
export const EMPTIED = [
  'src/screens',
  'src/screens/webview',
  'src/services',
  'src/platform/__mocks__',
];

/** The new place of a written path (a file, a stem without its extension, a glob such as focus*.ts). */
function mapWrittenPath(token) {
  const dir = posix.dirname(token);
  const name = posix.basename(token);
  const stem = stemOf(name).replace(/\*$/, '');
  if (!stem) return null;
  if (dir === 'src/platform' || dir === 'src/platform/__mocks__') {
    const facility = FACILITIES[stem];
    if (!facility) return null;
    const mocks = dir.endsWith('__mocks__') ? '/__mocks__' : '';
    return `src/platform/${facility}${mocks}/${name}`;
  }
  if (!Object.hasOwn(PLACES, dir)) return null;
  const folder = placeOf(PLACES[dir], stem);
  return folder ? `${folder}/${name}` : null;
}

const WRITTEN_PATH = /src\/[A-Za-z0-9_/.*-]*[A-Za-z0-9_*/]/g;

/**
 * `text` with every src/… path written in it (outside a longer path such as
 * android/src/main) moved along; `leftovers` collects mentions of emptied
 * folders, which need a person's words.
 */
export function rewriteWrittenPaths(text, file, leftovers) {
  return text.replace(WRITTEN_PATH, (token, offset) => {
    const before = text[offset - 1] ?? '';
    const dotSlash =
      before === '/' && text[offset - 2] === '.' && !/[\w.]/.test(text[offset - 3] ?? '');
    if (/[\w@.-]/.test(before) || (before === '/' && !dotSlash)) return token;
    const bare = token.replace(/\/$/, '');
    if (EMPTIED.includes(bare)) {
      const line = text.slice(0, offset).split('\n').length;
      leftovers.push(`${file}:${line}: ${token}`);
      return token;
    }
    const moved = mapWrittenPath(bare);
    return moved ? moved + token.slice(bare.length) : token;
  });
}
