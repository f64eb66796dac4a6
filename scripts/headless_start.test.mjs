// A background start runs the monitor and nothing of the screens: the Android
// bundle, exported as a release build is, started as the host starts the
// monitor's task. Run by npm test (node --test); the export takes a minute.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { appBuildSwitches, exportApp, ROOT } from './blank_app.mjs';
import {
  bundleModules,
  HEADLESS_EXPORT_ARGS,
  measureStart,
  MONITOR_TASK,
} from './headless_start.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'quelvane-headless-test-'));
let start;
let modules;

before(
  async () => {
    const outDir = join(scratch, 'android');
    await exportApp({
      cwd: ROOT,
      platform: 'android',
      outDir,
      cacheDir: join(scratch, 'metro'),
      switches: appBuildSwitches(),
      args: HEADLESS_EXPORT_ARGS,
    });
    start = await measureStart({ outDir, task: MONITOR_TASK, askRoot: true });
    modules = bundleModules(outDir);
  },
  { timeout: 600_000 },
);

after(() => rmSync(scratch, { recursive: true, force: true }));

test("the monitor's start runs its first check through and schedules the next", () => {
  assert.match(
    start.outcome,
    /^the first check ended/,
    [...start.errors, ...start.logs].join('\n'),
  );
  assert.equal(start.calls.ExpoFetchModule?.['start status.example'], 1);
  assert.deepEqual(start.errors, []);
  assert.ok(start.modules.includes('src/monitor/alarm_service.ts'));
});

test('a background start evaluates none of the screens, their toolkit, fonts or web view', () => {
  const kinds = [
    ['the shell', /^src\/main\.tsx$/],
    ['a screen', /^src\/screens\//],
    ["the screens' widgets", /^src\/ui\//],
    ['Paper', /^node_modules\/react-native-paper\//],
    ['a font', /^node_modules\/(expo-font|@expo-google-fonts)\/|^assets\/fonts\/|app_fonts/],
    ['the web view', /^node_modules\/react-native-webview\/|^src\/platform\/portal_view/],
  ];
  const found = kinds
    .map(([kind, pattern]) => [kind, start.modules.filter((path) => pattern.test(path))])
    .filter(([, paths]) => paths.length > 0)
    .map(([kind, paths]) => `${kind}: ${paths.slice(0, 5).join(', ')}`);
  assert.deepEqual(found, []);
});

// The first check of the harness's start posts nothing: the code only a
// post needs (the daily report's sentence, the library's post, the app's id
// for the settings pages) waits for one.
test('a first check that posts nothing evaluates none of the posting code', () => {
  assert.equal(start.calls.ExpoNotificationScheduler, undefined);
  assert.equal(start.calls.QuelvaneHost?.postAlarmNotification, undefined);
  const posting = [
    /^src\/monitor\/daily_report\.ts$/,
    /^src\/platform\/notifications\/notification_post\.ts$/,
    /^node_modules\/expo-notifications\/build\/scheduleNotificationAsync\.js$/,
    /^node_modules\/expo-application\//,
  ];
  assert.deepEqual(
    start.modules.filter((path) => posting.some((pattern) => pattern.test(path))),
    [],
  );
});

test('when Android asks for the root component, the shell loads and start-up runs', () => {
  const { rootComponent } = start;
  assert.equal(rootComponent.type, 'function');
  assert.ok(rootComponent.shellModules.includes('src/shell/main.tsx'));
  assert.ok(rootComponent.shellModules.some((path) => path.includes('react-native-paper/')));
  // Start-up configures the monitor's host.
  assert.equal(rootComponent.configured, 1);
});

// metro.config.js leaves the virtualised lists out of the Android bundle: only
// React Native's own entry, Animated and list modules may name a list or Modal.
test('nothing in the Android bundle draws a virtualised list or a Modal', () => {
  const own =
    /^node_modules\/react-native\/(index\.js|Libraries\/(Lists|Modal)\/|Libraries\/Animated\/AnimatedExports)/;
  const naming = modules
    .filter(({ file, code }) => !own.test(file))
    .filter(({ code }) =>
      /\b(FlatList|SectionList|VirtualizedList|VirtualizedSectionList|Modal)\b/.test(code),
    )
    .map(({ file }) => file);
  assert.deepEqual(naming, []);
  assert.ok(modules.every(({ file }) => !file.includes('@react-native/virtualized-lists/')));
});
