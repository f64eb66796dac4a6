import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./babel_feature_entries.js');

const entries = {
  '@/monitor': {
    readHistory: { from: '@/monitor/monitor_history', imported: 'readHistory' },
    barOf: { from: '@/monitor/monitor_state', imported: 'barOf' },
    AlarmService: { from: '@/monitor/alarm_service', imported: 'AlarmService' },
  },
};

const transform = (code: string) =>
  transformSync(code, {
    filename: '/app/src/history/history_screen.tsx',
    babelrc: false,
    configFile: false,
    plugins: [[plugin, { entries }]],
    presets: ['@babel/preset-typescript'],
  })?.code?.replace(/"/g, "'") ?? '';

describe("a feature's entry at build time", () => {
  it('each name comes from its own file, so nothing else of the feature loads', () => {
    const out = transform(
      "import { readHistory, barOf as bar } from '@/monitor';\nexport const a = [readHistory, bar];",
    );
    expect(out).not.toMatch(/from '@\/monitor'/);
    expect(out).toContain("import { readHistory } from '@/monitor/monitor_history';");
    expect(out).toContain("import { barOf as bar } from '@/monitor/monitor_state';");
  });

  it('type-only names leave no import behind', () => {
    const out = transform(
      "import { type MonitorState, readHistory } from '@/monitor';\nexport const a = (s: MonitorState) => readHistory(s);",
    );
    expect(out).not.toMatch(/from '@\/monitor'/);
    expect(out).toContain("import { readHistory } from '@/monitor/monitor_history';");
    expect(
      transform("import type { MonitorState } from '@/monitor';\nexport let s: MonitorState;"),
    ).not.toContain('import');
  });

  it.each([
    [
      'a name the entry does not list',
      "import { unknown } from '@/monitor';\nexport const a = unknown;",
      "import { unknown } from '@/monitor';",
    ],
    [
      'another module',
      "import { x } from '@/ui/pages';\nexport const a = x;",
      "import { x } from '@/ui/pages';",
    ],
  ])('keeps %s as written', (_, code, kept) => {
    expect(transform(code)).toContain(kept);
  });
});
