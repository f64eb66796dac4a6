import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

// Bundles carry no flat text input (metro.config.js): every Paper text field
// of the app must be outlined.

const ROOT = join(__dirname, '../..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

/** Each `<TextInput …>` of a file, with its `mode` (null when not a plain text). */
function textInputModes(source: string): (string | null)[] {
  const file = ts.createSourceFile('x.tsx', source, ts.ScriptTarget.Latest, true);
  const modes: (string | null)[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) &&
      node.tagName.getText(file) === 'TextInput'
    ) {
      const mode = node.attributes.properties.find(
        (attribute) => ts.isJsxAttribute(attribute) && attribute.name.getText(file) === 'mode',
      );
      const value = mode && ts.isJsxAttribute(mode) ? mode.initializer : undefined;
      modes.push(value && ts.isStringLiteral(value) ? value.text : null);
    }
    node.forEachChild(visit);
  };
  visit(file);
  return modes;
}

it.each([
  ['<TextInput mode="outlined" label="a" />', ['outlined']],
  ['<TextInput label="a" />', [null]],
  ['<TextInput mode={m}><TextInput.Icon icon="x" /></TextInput>', [null]],
])('reads the mode of %s', (source, modes) => {
  expect(textInputModes(source)).toEqual(modes);
});

it('draws every text field outlined', () => {
  const fields = sources(join(ROOT, 'src')).flatMap((file) => {
    const source = readFileSync(file, 'utf8');
    if (!/from 'react-native-paper'/.test(source)) return [];
    return textInputModes(source).map((mode) => `${relative(ROOT, file)}: ${mode}`);
  });
  expect(fields.length).toBeGreaterThan(0);
  expect(fields.filter((field) => !field.endsWith(': outlined'))).toEqual([]);
});
