// Moves top-level declarations from one module to another by name, with the
// private helpers only they use, the imports they need, and every importer
// of those names sent to the new module.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { sourceFiles } from './entries.mjs';

const parse = (file, text) =>
  ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);

/** Names a top-level statement declares. */
function declared(statement) {
  if (ts.isVariableStatement(statement))
    return statement.declarationList.declarations.map((d) => d.name.getText());
  return statement.name ? [statement.name.text] : [];
}

const isTypeDeclaration = (s) => ts.isTypeAliasDeclaration(s) || ts.isInterfaceDeclaration(s);

function identifiers(node, into = new Set()) {
  if (ts.isIdentifier(node)) into.add(node.text);
  // (forEachChild stops at a callback's first truthy value.)
  ts.forEachChild(node, (child) => {
    identifiers(child, into);
  });
  return into;
}

/** The statement's text with the comments right above it (not a file's opening comment). */
function withOwnComments(text, statement) {
  let start = statement.getStart();
  for (const range of (
    ts.getLeadingCommentRanges(text, statement.getFullStart()) ?? []
  ).reverse()) {
    if (/\n\s*\n/.test(text.slice(range.end, start))) break;
    start = range.pos;
  }
  return { start, end: statement.getEnd(), text: text.slice(start, statement.getEnd()) };
}

const specifierText = ({ name, local, type }) =>
  `${type ? 'type ' : ''}${name}${local && local !== name ? ` as ${local}` : ''}`;

/** Named imports of a declaration as { name, local, type }. */
function namedImports(statement) {
  const clause = statement.importClause;
  const named = clause?.namedBindings;
  if (!named || !ts.isNamedImports(named)) return null;
  return named.elements.map((e) => ({
    name: (e.propertyName ?? e.name).text,
    local: e.name.text,
    type: clause.isTypeOnly || e.isTypeOnly,
  }));
}

function importLine(spec, names, clause) {
  const head = clause?.name ? `${clause.name.text}, ` : '';
  return `import ${head}{ ${names.map(specifierText).join(', ')} } from '${spec}';`;
}

/** Applies edits ({ start, end, text }) from the end backwards. */
function apply(text, edits) {
  let out = text;
  for (const edit of [...edits].sort((a, b) => b.start - a.start))
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out.replace(/\n{3,}/g, '\n\n');
}

/** `text` with the named imports in `take` (names) of `spec` taken out and `add` lines put after the imports. */
function editImports(file, text, { spec, take = [], add = [] }) {
  const named = sameModule(file, spec);
  const source = parse(file, text);
  const edits = [];
  let afterImports = 0;
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement)) continue;
    afterImports = statement.getEnd();
    if (!named(statement.moduleSpecifier.text) || take.length === 0) continue;
    const names = namedImports(statement);
    if (!names) continue;
    const kept = names.filter((n) => !take.includes(n.name));
    if (kept.length === names.length) continue;
    const line =
      kept.length || statement.importClause.name
        ? importLine(spec, kept, statement.importClause)
        : '';
    edits.push({ start: statement.getStart(), end: statement.getEnd(), text: line });
  }
  // After the last import, or above everything (a new file's opening comment included).
  const added = afterImports ? `\n${add.join('\n')}` : `${add.join('\n')}\n\n`;
  if (add.length) edits.push({ start: afterImports, end: afterImports, text: added });
  return apply(text, edits);
}

const specOf = (file) => `@/${file.replace(/^src\//, '').replace(/\.tsx?$/, '')}`;

/** A specifier written in `file` as `@/…` when it names a file under src/. */
function aliasOf(file, written) {
  if (!written.startsWith('.')) return written;
  return specOf(path.posix.normalize(path.posix.join(path.posix.dirname(file), written)));
}

/** Whether a specifier written in `file` names the module `spec` (`@/…`), relative or not. */
function sameModule(file, spec) {
  return (written) => {
    if (!written || !spec) return false;
    if (!written.startsWith('.')) return written === spec;
    const joined = path.posix.normalize(path.posix.join(path.posix.dirname(file), written));
    return specOf(joined) === spec;
  };
}

/**
 * Moves `names` from `from` to `to` (src/… paths; `to` is created with
 * `header` when missing); returns the files it wrote.
 */
export function moveDeclarations(root, { from, to, names, header }) {
  const abs = (file) => path.join(root, file);
  const text = readFileSync(abs(from), 'utf8');
  const source = parse(from, text);
  const statements = source.statements.filter((s) => !ts.isImportDeclaration(s));
  const byName = new Map(statements.flatMap((s) => declared(s).map((name) => [name, s])));
  for (const name of names)
    if (!byName.has(name)) throw new Error(`${from}: no top-level ${name} to move to ${to}`);

  // The moved declarations, with private helpers that nothing staying uses.
  const moving = new Set(names.map((name) => byName.get(name)));
  const exported = (s) => s.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  for (let grew = true; grew;) {
    grew = false;
    const used = new Set([...moving].flatMap((s) => [...identifiers(s)]));
    for (const s of statements) {
      if (moving.has(s) || exported(s) || !declared(s).some((name) => used.has(name))) continue;
      moving.add(s);
      grew = true;
    }
  }
  const staying = statements.filter((s) => !moving.has(s));
  for (const s of [...moving].filter((m) => !exported(m)))
    if (staying.some((o) => declared(s).some((name) => identifiers(o).has(name))))
      throw new Error(`${from}: ${declared(s)} serves both moved and staying code`);
  const movedNames = [...moving].flatMap(declared);
  const usedByMoved = new Set([...moving].flatMap((s) => [...identifiers(s)]));

  // What the moved code needs: the imports it uses, and what stays behind.
  const needs = new Map();
  const need = (spec, entry) => needs.set(spec, [...(needs.get(spec) ?? []), entry]);
  for (const s of source.statements.filter(ts.isImportDeclaration)) {
    for (const entry of namedImports(s) ?? [])
      if (usedByMoved.has(entry.local)) need(aliasOf(from, s.moduleSpecifier.text), entry);
  }
  for (const s of statements)
    if (!moving.has(s))
      for (const name of declared(s))
        if (usedByMoved.has(name)) need(specOf(from), { name, type: isTypeDeclaration(s) });
  needs.delete(specOf(to));

  // The module left behind: without them, importing what it still uses.
  const pieces = [...moving].map((s) => withOwnComments(text, s)).sort((a, b) => a.start - b.start);
  let rest = apply(
    text,
    pieces.map((p) => ({ ...p, text: '' })),
  );
  const stillUsed = new Set(
    parse(from, rest)
      .statements.filter((st) => !ts.isImportDeclaration(st))
      .flatMap((st) => [...identifiers(st)]),
  );
  const back = [...moving]
    .filter((s) => declared(s).some((name) => names.includes(name) && stillUsed.has(name)))
    .map((s) => ({ name: declared(s)[0], type: isTypeDeclaration(s) }));
  const unused = [...needs.values()]
    .flat()
    .filter((e) => !stillUsed.has(e.local))
    .map((e) => e.name);
  for (const spec of needs.keys())
    rest = editImports(from, rest, {
      spec,
      take: unused.filter((n) => needs.get(spec).some((e) => e.name === n)),
    });
  if (back.length) rest = editImports(from, rest, { add: [importLine(specOf(to), back)] });
  writeFileSync(abs(from), rest);

  // The module they join.
  let target = existsSync(abs(to)) ? readFileSync(abs(to), 'utf8') : `${header}\n`;
  target = editImports(to, target, { spec: specOf(from), take: movedNames });
  const adds = [...needs].map(([spec, entries]) => importLine(spec, entries));
  target = `${editImports(to, target, { add: adds }).trimEnd()}\n\n${pieces.map((p) => p.text).join('\n\n')}\n`;
  writeFileSync(abs(to), target);

  // Everyone else who imported a moved name from `from`.
  const written = [from, to];
  for (const file of sourceFiles(root)) {
    if (file === from || file === to) continue;
    const before = readFileSync(abs(file), 'utf8');
    const fromHere = sameModule(file, specOf(from));
    const s = parse(file, before).statements.filter(
      (st) => ts.isImportDeclaration(st) && fromHere(st.moduleSpecifier.text),
    );
    const taken = s
      .flatMap((st) => namedImports(st) ?? [])
      .filter((e) => movedNames.includes(e.name));
    if (taken.length === 0) continue;
    let after = editImports(file, before, { spec: specOf(from), take: taken.map((e) => e.name) });
    after = editImports(file, after, { add: [importLine(specOf(to), taken)] });
    writeFileSync(abs(file), after);
    written.push(file);
  }
  return written;
}
