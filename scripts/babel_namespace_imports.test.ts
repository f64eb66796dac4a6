import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./babel_namespace_imports.js');

const PAPER_FILE = '/app/node_modules/react-native-paper/src/styles/shadow.tsx';

const transform = (code: string, filename = PAPER_FILE) =>
  transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [[plugin, { packages: ['react-native-paper'] }]],
  })?.code ?? '';

describe('namespace imports read by name', () => {
  it('become named imports, one per name read, so unread exports can be dropped', () => {
    const out = transform(
      "import * as Colors from './colors';\nexport const a = Colors.black;\nexport const b = [Colors.black, Colors.white];",
    );
    expect(out).not.toContain('* as Colors');
    expect(out).toMatch(/import \{ black as (\w+), white as (\w+) \} from '\.\/colors';/);
    const [, black, white] = out.match(/black as (\w+), white as (\w+)/) ?? [];
    expect(out).toContain(`export const a = ${black};`);
    expect(out).toContain(`export const b = [${black}, ${white}];`);
  });

  it.each([
    ['passed on whole', 'use(Colors);'],
    ['read by a computed key', "use(Colors['black']);"],
    ['written to', 'Colors.black = 1;'],
    ['called as a method', 'Colors.pick();'],
  ])('stay as they are when %s', (_, use) => {
    const code = `import * as Colors from './colors';\n${use}`;
    expect(transform(code)).toContain("import * as Colors from './colors';");
  });

  it('leave files outside the listed packages alone', () => {
    const code = "import * as Colors from './colors';\nexport const a = Colors.black;";
    expect(transform(code, '/app/src/theme.ts')).toContain('* as Colors');
  });
});
