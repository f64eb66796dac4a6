import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

import glyphMap from './app_icons.json';

// The app's icon font holds only the glyphs named in app_icons.json: a name
// drawn anywhere else would show as an empty box. Add one with
// `node scripts/cut_icon_font.mjs NAME`.

const ROOT = join(__dirname, '../..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

// Glyphs react-native-paper draws by itself inside components the app uses.
const LIBRARY_GLYPHS: { component: RegExp; glyph: string }[] = [
  { component: /\bAppbar\.BackAction\b/, glyph: 'arrow-left' },
  { component: /<Snackbar\b[^>]*\bonIconPress\b/, glyph: 'close' },
];

const isIconAttribute = (attribute: string, tag: string) =>
  attribute === 'icon' ||
  /.Icon$/.test(attribute) ||
  (attribute === 'source' && /(^|\.)Icon$/.test(tag)) ||
  (attribute === 'name' && /Icons?$/.test(tag));

/** The string values an expression can take: literals, through conditionals. */
function literals(node: ts.Node | undefined): string[] {
  if (!node) return [];
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isJsxExpression(node) || ts.isParenthesizedExpression(node))
    return literals(node.expression);
  if (ts.isConditionalExpression(node))
    return [...literals(node.whenTrue), ...literals(node.whenFalse)];
  if (
    ts.isBinaryExpression(node) &&
    [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken].includes(
      node.operatorToken.kind,
    )
  )
    return [...literals(node.left), ...literals(node.right)];
  return [];
}

/** Every icon name a source file hands to an icon. */
function iconNames(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  // Helpers taking an `icon` parameter, by name, with its position.
  const iconParameters = new Map<string, number>();
  const calls: ts.CallExpression[] = [];

  const visit = (node: ts.Node) => {
    if (ts.isJsxAttribute(node)) {
      const element = node.parent.parent;
      const tag = element.tagName.getText(file);
      if (isIconAttribute(node.name.getText(file), tag)) names.push(...literals(node.initializer));
    } else if (ts.isPropertyAssignment(node) && /^(icon|.*Icon)$/.test(node.name.getText(file))) {
      names.push(...literals(node.initializer));
    } else if (ts.isVariableDeclaration(node) && node.initializer) {
      const fn = node.initializer;
      if (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) {
        const index = fn.parameters.findIndex((p) => p.name.getText(file) === 'icon');
        if (index >= 0) iconParameters.set(node.name.getText(file), index);
      }
    } else if (ts.isFunctionDeclaration(node) && node.name) {
      const index = node.parameters.findIndex((p) => p.name.getText(file) === 'icon');
      if (index >= 0) iconParameters.set(node.name.text, index);
    } else if (ts.isCallExpression(node)) {
      calls.push(node);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);

  for (const call of calls) {
    const index = iconParameters.get(call.expression.getText(file));
    if (index !== undefined) names.push(...literals(call.arguments[index]));
  }
  for (const { component, glyph } of LIBRARY_GLYPHS) {
    if (component.test(source)) names.push(glyph);
  }
  return names;
}

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__mocks__' ? [] : appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Code points of a TrueType font's format-12 character map. */
function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');
  const codePoints = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const start = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(start) !== 12) continue;
    const groups = font.readUInt32BE(start + 12);
    for (let g = 0; g < groups; g++) {
      const first = font.readUInt32BE(start + 16 + g * 12);
      const last = font.readUInt32BE(start + 20 + g * 12);
      for (let code = first; code <= last; code++) codePoints.add(code);
    }
  }
  return codePoints;
}

describe('icon names in source', () => {
  it.each([
    ['an icon prop', `<Button icon="refresh" />`, ['refresh']],
    ['an Icon source', `<Icon source="wifi-off" size={80} />`, ['wifi-off']],
    ['a nested Icon source', `<TextInput.Icon source="eye" />`, ['eye']],
    ['an image source is no icon', `<Image source="logo" />`, []],
    ['both branches', `<TextInput.Icon icon={hidden ? 'eye' : 'eye-off'} />`, ['eye', 'eye-off']],
    ['a menu item', `<Menu.Item leadingIcon="shield-check" title="x" />`, ['shield-check']],
    ['an icon set', `<MaterialCommunityIcons name="alert" />`, ['alert']],
    ['a property', `const items = [{ title: 'Sair', icon: 'exit-to-app' }];`, ['exit-to-app']],
    [
      'a helper parameter',
      `const field = (hint: string, icon: string) => null; field('Seu usuário', 'account');`,
      ['account'],
    ],
    ['texts are no icons', `<Text accessibilityLabel="Fechar">close</Text>`, []],
    ['a library glyph', `<Appbar.BackAction onPress={back} />`, ['arrow-left']],
  ])('%s', (_case, source, expected) => {
    expect(iconNames('case.tsx', source)).toEqual(expected);
  });
});

describe('app icon font', () => {
  const fullMap: Record<string, number> = JSON.parse(
    readFileSync(join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
  );

  it('has every icon the app draws', () => {
    const missing = [join(ROOT, 'index.ts'), ...appSources(join(ROOT, 'src'))].flatMap((path) =>
      iconNames(path, readFileSync(path, 'utf8'))
        .filter((name) => !(name in glyphMap))
        .map((name) => `${name} (${relative(ROOT, path)})`),
    );
    expect(missing).toEqual([]);
  });

  it('maps each name to its Material Design Icons code point', () => {
    const wrong = Object.entries(glyphMap).filter(([name, code]) => fullMap[name] !== code);
    expect(wrong).toEqual([]);
  });

  it('holds a glyph for every code point of the map', () => {
    const inFont = fontCodePoints(readFileSync(join(ROOT, 'assets/fonts/app_icons.ttf')));
    const absent = Object.entries(glyphMap).filter(([, code]) => !inFont.has(code));
    expect(absent).toEqual([]);
  });
});
