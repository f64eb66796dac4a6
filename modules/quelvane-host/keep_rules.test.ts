/*
 * Checks that each class of the host module reached by name or reflection has something that keeps
 * it in a shrunk build, and that the checker notices when that stops being so. `realInputs`
 * gathers the Kotlin sources, rule files, module list and manifest names from disk, and `coverage`
 * pairs every reached class with the rule or manifest entry that keeps it. The tests compare that
 * pairing with an exact list, check that Gradle hands the rules on, then feed altered copies of
 * the inputs through `uncovered`. No Android build runs: everything is judged from text.
 */
import fs from 'fs';
import path from 'path';

import type { AndroidConfig } from 'expo/config-plugins';

import { coverage, type Inputs } from './keep_rules_scan';

// The app's release build is shrunk and renamed by R8. Whatever of the host
// module is reached by name or by reflection must match a keep rule: the
// module's own, those expo-modules-core and expo ship, or AAPT2's for the
// classes the app's manifest names. Each fault below takes the real inputs
// and changes one thing.

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const ROOT = path.resolve(__dirname, '..', '..');
const ANDROID = path.join(__dirname, 'android');
const OWN_RULES = path.join(ANDROID, 'consumer-rules.pro');
const SOURCES = path.join(ANDROID, 'src', 'main', 'java');
const LIBRARY_RULES = [
  path.join(ROOT, 'node_modules', 'expo-modules-core', 'android', 'proguard-rules.pro'),
  path.join(ROOT, 'node_modules', 'expo', 'android', 'proguard-rules.pro'),
];

/**
 * The path is made relative to the project root because it ends up in `by` as `file:line`, which
 * the expectations below match, and because `withRule` picks a file by the end of its path.
 */
const read = (file: string) => ({
  file: path.relative(ROOT, file),
  text: fs.readFileSync(file, 'utf8'),
});

/** The component names the config plugin writes into a fresh app manifest. */
function pluginManifestClasses(): string[] {
  // Loads the real plugin even if a mock is registered for it, so the names come from the code
  // that writes the manifest.
  const { addMonitorComponents } = jest.requireActual<{
    addMonitorComponents: (m: AndroidManifest) => AndroidManifest;
  }>('./plugin/with_monitor_manifest');
  const launcher = {
    action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
    category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
  };
  const manifest = addMonitorComponents({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [{ $: { 'android:name': '.MainActivity' }, 'intent-filter': [launcher] }],
        },
      ],
    },
  } as AndroidManifest);
  const [app] = manifest.manifest.application ?? [];
  // A kind with no entries counts as empty. Names starting with a dot, here `.MainActivity`, are
  // the app's own and are dropped; the full names the plugin adds remain.
  return (['activity', 'service', 'receiver'] as const)
    .flatMap((kind) => (app?.[kind] ?? []) as { $: { 'android:name': string } }[])
    .map((c) => c.$['android:name'])
    .filter((name) => !name.startsWith('.'));
}

function realInputs(): Inputs {
  const config = JSON.parse(
    fs.readFileSync(path.join(__dirname, 'expo-module.config.json'), 'utf8'),
  );
  // The module's own rules come first, and `coverage` reports the first rule that fits, so a class
  // kept by both its own and a library's rule is credited to the module's.
  return {
    sources: (fs.readdirSync(SOURCES, { recursive: true }) as string[])
      .filter((f) => f.endsWith('.kt'))
      .map((f) => read(path.join(SOURCES, f))),
    rules: [OWN_RULES, ...LIBRARY_RULES].map(read),
    modules: config.android.modules,
    manifestClasses: pluginManifestClasses(),
  };
}

/**
 * The text holds the class and the reason it is reached, which the fault cases below match in
 * part. An empty list means everything is kept.
 */
const uncovered = (inputs: Inputs) =>
  coverage(inputs)
    .filter((c) => !c.by)
    .map((c) => `${c.name} (${c.why})`);

describe('keep rules for a shrunk release build', () => {
  it('keep every class of the module reached by name, each by the rule meant for it', () => {
    const kept = Object.fromEntries(coverage(realInputs()).map((c) => [c.name, c.by]));
    const host = (name: string) => `br.com.quelvane.host.${name}`;
    const fromManifest = "AAPT2's rules for the app's manifest";
    // The comparison is exact in its keys: a new record, component or thrown exception fails here
    // until it is listed with what keeps it. Line numbers in the rule files are left open, so
    // moving a rule does no harm.
    expect(kept).toEqual({
      [host('QuelvaneHostModule')]: expect.stringMatching(
        /^node_modules\/expo-modules-core\/android\/proguard-rules\.pro:\d+$/,
      ),
      [host('HostConfig')]: expect.stringMatching(/^node_modules\/expo-modules-core\//),
      [host('AlarmNotificationRecord')]: expect.stringMatching(
        /^node_modules\/expo-modules-core\//,
      ),
      [host('MonitorService')]: fromManifest,
      [host('BootReceiver')]: fromManifest,
      [host('LockedBootReceiver')]: fromManifest,
      [host('MonitorAlarmReceiver')]: fromManifest,
      [host('AlarmActivity')]: fromManifest,
      [host('AlarmAnswerReceiver')]: fromManifest,
      'expo.modules.kotlin.exception.Exceptions$ReactContextLost': expect.stringMatching(
        /^modules\/quelvane-host\/android\/consumer-rules\.pro:\d+$/,
      ),
    });
  });

  // Rules in a library reach the app's R8 run only when declared as consumer rules; without that,
  // the coverage above would prove nothing about the app.
  it('ship with the module: its Gradle build names the rules file as consumer rules', () => {
    const gradle = fs.readFileSync(path.join(ANDROID, 'build.gradle'), 'utf8');
    const named = [...gradle.matchAll(/consumerProguardFiles\s+['"]([^'"]+)['"]/g)].map(
      (m) => m[1],
    );
    expect(named).toEqual(['consumer-rules.pro']);
    expect(fs.existsSync(path.join(ANDROID, named[0]))).toBe(true);
  });

  const withRule = (inputs: Inputs, file: string, from: RegExp | string, to: string): Inputs => ({
    ...inputs,
    rules: inputs.rules.map((r) => {
      if (!r.file.endsWith(file)) return r;
      // Makes sure the text to change is there. If a rule is reworded, the case stops here instead
      // of running on unchanged rules.
      expect(r.text).toMatch(from);
      return { ...r, text: r.text.replace(from, to) };
    }),
  });
  const withSource = (inputs: Inputs, file: string, text: string): Inputs => ({
    ...inputs,
    sources: [...inputs.sources, { file, text }],
  });

  it.each<[string, (inputs: Inputs) => Inputs, string]>([
    [
      "the module's own rule for ReactContextLost gone",
      (i) => withRule(i, 'consumer-rules.pro', /^-keepnames class .*ReactContextLost$/m, ''),
      'expo.modules.kotlin.exception.Exceptions$ReactContextLost (its JavaScript error code',
    ],
    [
      'that rule letting R8 rename the class',
      (i) =>
        withRule(i, 'consumer-rules.pro', '-keepnames class', '-keepnames,allowobfuscation class'),
      'expo.modules.kotlin.exception.Exceptions$ReactContextLost (',
    ],
    [
      "expo-modules-core's rule for records gone",
      (i) =>
        withRule(
          i,
          'expo-modules-core/android/proguard-rules.pro',
          /-keep class \* implements expo\.modules\.kotlin\.records\.Record \{[^}]*\}/,
          '',
        ),
      'br.com.quelvane.host.HostConfig (a record Expo fills by reflection)',
    ],
    [
      "expo-modules-core's rule for modules gone",
      (i) =>
        withRule(
          i,
          'expo-modules-core/android/proguard-rules.pro',
          /-keep,allowoptimization,allowobfuscation class \* extends expo\.modules\.kotlin\.modules\.Module \{[^}]*\}/,
          '',
        ),
      "br.com.quelvane.host.QuelvaneHostModule (Expo's module registry",
    ],
    [
      'a class looked up by its name in a string',
      (i) =>
        withSource(
          i,
          'Lookup.kt',
          'package br.com.quelvane.host\n\nval holds = Class.forName("br.com.quelvane.host.WakeHolds")\n',
        ),
      'br.com.quelvane.host.WakeHolds (named in a string)',
    ],
    [
      "an exception of the module's own thrown to JavaScript",
      (i) =>
        withSource(
          i,
          'Refused.kt',
          'package br.com.quelvane.host\n\nimport expo.modules.kotlin.exception.CodedException\n\nclass Refused : CodedException("no")\n\nfun refuse(): Nothing = throw Refused()\n',
        ),
      'br.com.quelvane.host.Refused (its JavaScript error code',
    ],
    [
      'a manifest entry naming a class the module does not declare',
      (i) => ({
        ...i,
        manifestClasses: [...i.manifestClasses, 'br.com.quelvane.host.OldReceiver'],
      }),
      'br.com.quelvane.host.OldReceiver (the system creates it from the manifest)',
    ],
  ])('fail with %s', (_name, change, message) => {
    const inputs = realInputs();
    // The unchanged inputs must come out fully covered first, so what is reported next stems from
    // the change alone. The changes return copies and leave `inputs` as it was.
    expect(uncovered(inputs)).toEqual([]);
    expect(uncovered(change(inputs)).join('\n')).toContain(message);
  });
});
