import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';

import { AndroidConfig } from 'expo/config-plugins';

// Runs the real `expo prebuild` (offline) on a copy of the project and reads
// what it generated: the manifest and resources are the only place the
// service, the receiver and the permissions can be checked without a device.

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const ROOT = path.resolve(__dirname, '..', '..');
const run = promisify(execFile);
const PREBUILD_TIMEOUT_MS = 170_000;

let project: string;

const androidMain = (...parts: string[]) =>
  path.join(project, 'android', 'app', 'src', 'main', ...parts);
const readManifest = () =>
  AndroidConfig.Manifest.readAndroidManifestAsync(androidMain('AndroidManifest.xml'));

let prebuildOutput = '';

async function prebuild(...extraArgs: string[]): Promise<void> {
  const { stdout, stderr } = await run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', ...extraArgs],
    {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      timeout: PREBUILD_TIMEOUT_MS,
    },
  );
  prebuildOutput = `${stdout}${stderr}`;
}

const majorOf = (version: string) => Number(version.split('.')[0]);

const named = <T extends { $: { 'android:name': string } }>(items: T[] | undefined, name: string) =>
  (items ?? []).filter((item) => item.$['android:name'] === name);

const SERVICE = 'br.com.quelvane.host.MonitorService';
const RECEIVER = 'br.com.quelvane.host.BootReceiver';
const LOCKED_BOOT_RECEIVER = 'br.com.quelvane.host.LockedBootReceiver';
const ALARM_RECEIVER = 'br.com.quelvane.host.MonitorAlarmReceiver';
const ANSWER_RECEIVER = 'br.com.quelvane.host.AlarmAnswerReceiver';
const ALARM_ACTIVITY = 'br.com.quelvane.host.AlarmActivity';
const ICON_META_DATA = 'expo.modules.notifications.default_notification_icon';
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.USE_FULL_SCREEN_INTENT',
];
const EXACT_ALARM_BEFORE_13 = 'android.permission.SCHEDULE_EXACT_ALARM';
// The template's and expo-file-system's, which the app does not use.
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

const usesPermission = (m: AndroidManifest, name: string) =>
  (m.manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] === name) as {
    $: Record<string, string>;
  }[];

let manifest: AndroidManifest;

beforeAll(async () => {
  project = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'quelvane-prebuild-'));
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    await fs.promises.copyFile(path.join(ROOT, file), path.join(project, file));
  }
  for (const dir of ['assets', 'modules', 'plugins']) {
    await fs.promises.cp(path.join(ROOT, dir), path.join(project, dir), { recursive: true });
  }
  await fs.promises.symlink(
    path.join(ROOT, 'node_modules'),
    path.join(project, 'node_modules'),
    'dir',
  );
  await prebuild('--clean');
  manifest = await readManifest();
}, PREBUILD_TIMEOUT_MS + 10_000);

afterAll(async () => {
  if (project) await fs.promises.rm(project, { recursive: true, force: true });
});

describe('the monitor in the generated Android manifest', () => {
  it('declares the service as a specialUse foreground service with its subtype', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const [service] = named(app.service, SERVICE);
    expect(service?.$).toMatchObject({
      'android:foregroundServiceType': 'specialUse',
      'android:exported': 'false',
    });
    const properties = (service as unknown as { property?: { $: Record<string, string> }[] })
      .property;
    const subtype = properties?.find(
      (p) => p.$['android:name'] === 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE',
    );
    expect(subtype?.$['android:value']).toMatch(/aquarium alarms/);
  });

  it('starts it from the boot, package-replaced and exact-alarm broadcasts, which only the system sends', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const [receiver] = named(app.receiver, RECEIVER);
    expect(receiver?.$['android:exported']).toBe('false');
    const actions = (receiver?.['intent-filter'] ?? []).flatMap((filter) =>
      (filter.action ?? []).map((action) => action.$['android:name']),
    );
    expect(actions.sort()).toEqual([
      'android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED',
      'android.intent.action.BOOT_COMPLETED',
      'android.intent.action.MY_PACKAGE_REPLACED',
    ]);
  });

  it('tells the user before the first unlock from a direct-boot receiver only the system reaches', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const [receiver] = named(app.receiver, LOCKED_BOOT_RECEIVER);
    expect(receiver?.$).toMatchObject({
      'android:exported': 'false',
      'android:directBootAware': 'true',
    });
    const actions = (receiver?.['intent-filter'] ?? []).flatMap((filter) =>
      (filter.action ?? []).map((action) => action.$['android:name']),
    );
    expect(actions).toEqual(['android.intent.action.LOCKED_BOOT_COMPLETED']);
    // Only that one runs before the unlock: the other reads credential-protected storage.
    expect(named(app.receiver, RECEIVER)[0]?.$).not.toHaveProperty('android:directBootAware');
  });

  it.each([
    ['its wake-up alarms', ALARM_RECEIVER],
    ["the alarm notification's answers", ANSWER_RECEIVER],
  ])('delivers %s to a receiver only the app itself can reach', (_, name) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const [receiver] = named(app.receiver, name);
    expect(receiver?.$['android:exported']).toBe('false');
    // Explicit broadcasts from the app's own intents: an intent filter would only widen it.
    expect(receiver?.['intent-filter']).toBeUndefined();
  });

  it('declares the alarm screen over the lock screen, in a task of its own, reachable only by the app', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const [screen] = named(app.activity, ALARM_ACTIVITY);
    expect(screen?.$).toMatchObject({
      'android:exported': 'false',
      'android:showWhenLocked': 'true',
      'android:turnScreenOn': 'true',
      'android:excludeFromRecents': 'true',
      'android:taskAffinity': 'br.com.quelvane.host.alarm',
    });
    expect(screen?.['intent-filter']).toBeUndefined();
    // The launcher's activity stays the main one.
    expect(AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:name']).not.toBe(
      ALARM_ACTIVITY,
    );
  });

  it.each(PERMISSIONS)('requests %s', (permission) => {
    expect(AndroidConfig.Permissions.getPermissions(manifest)).toContain(permission);
  });

  it.each(UNUSED_PERMISSIONS)(
    'removes %s, which the template or a library brings',
    (permission) => {
      // tools:node="remove" also drops a library manifest's entry when the build merges them.
      expect(usesPermission(manifest, permission).map((p) => p.$)).toEqual([
        { 'android:name': permission, 'tools:node': 'remove' },
      ]);
      expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    },
  );

  it('keeps VIBRATE, which the alarm channel and the alarm notification use', () => {
    expect(usesPermission(manifest, 'android.permission.VIBRATE').map((p) => p.$)).toEqual([
      { 'android:name': 'android.permission.VIBRATE' },
    ]);
  });

  it("names Samsung's Device care package in <queries>, so its never-sleeping list can resolve", () => {
    const packages = (
      manifest.manifest as { queries?: { package?: { $: Record<string, string> }[] }[] }
    ).queries
      ?.flatMap((entry) => entry.package ?? [])
      .map((entry) => entry.$['android:name']);
    expect(packages).toContain('com.samsung.android.lool');
  });

  it('asks for SCHEDULE_EXACT_ALARM only up to Android 12L, where USE_EXACT_ALARM does not exist', () => {
    expect(usesPermission(manifest, EXACT_ALARM_BEFORE_13).map((p) => p.$)).toEqual([
      { 'android:name': EXACT_ALARM_BEFORE_13, 'android:maxSdkVersion': '32' },
    ]);
  });
});

describe('the app around the monitor', () => {
  it('makes the white fish drawable the notifications’ default small icon', async () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(named(app['meta-data'], ICON_META_DATA).map((m) => m.$['android:resource'])).toEqual([
      '@drawable/ic_fish_notification',
    ]);
    const drawable = await fs.promises.readFile(
      androidMain('res', 'drawable', 'ic_fish_notification.xml'),
      'utf8',
    );
    expect(drawable).toMatch(/^<\?xml[^>]*>\s*(<!--[\s\S]*?-->\s*)?<vector /);
    const fills = [...drawable.matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1]);
    expect(fills.length).toBeGreaterThan(0);
    expect(new Set(fills)).toEqual(new Set(['#FFFFFFFF']));
  });

  it('declares the per-app locales pt-BR, en-US and es-ES', async () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(app.$['android:localeConfig']).toBe('@xml/locales_config');
    const config = await fs.promises.readFile(
      androidMain('res', 'xml', 'locales_config.xml'),
      'utf8',
    );
    const locales = [...config.matchAll(/<locale android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(locales.sort()).toEqual(['en-US', 'es-ES', 'pt-BR']);
  });

  it('forbids cleartext traffic and lets the main activity take all four orientations', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(app.$['android:usesCleartextTraffic']).toBe('false');
    const orientation =
      AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:screenOrientation'];
    expect(orientation).toBe('fullUser');
  });

  it('ships the alarm sound as the raw resource the host plays', async () => {
    const [resource, asset] = await Promise.all([
      fs.promises.readFile(androidMain('res', 'raw', 'quelvane_alarm.mp3')),
      fs.promises.readFile(path.join(ROOT, 'assets', 'audio', 'alarm.mp3')),
    ]);
    expect(resource.length).toBeGreaterThan(0);
    expect(resource.equals(asset)).toBe(true);
  });

  it('hands the update package over through a provider that shares the whole cache directory', async () => {
    // expo-file-system's own provider is merged from the library at build time.
    const library = path.join(ROOT, 'node_modules', 'expo-file-system', 'android', 'src', 'main');
    const libraryManifest = await fs.promises.readFile(
      path.join(library, 'AndroidManifest.xml'),
      'utf8',
    );
    expect(libraryManifest).toMatch(
      /android:authorities="\$\{applicationId\}\.FileSystemFileProvider"/,
    );
    expect(libraryManifest).toMatch(/android:grantUriPermissions="true"/);
    const paths = await fs.promises.readFile(
      path.join(library, 'res', 'xml', 'file_system_provider_paths.xml'),
      'utf8',
    );
    expect(paths).toMatch(/<cache-path [^>]*path="\."/);
  });
});

describe('debug builds', () => {
  it.each(DEBUG_SOURCE_SETS)(
    '%s allows plain HTTP to the development server only',
    async (sourceSet) => {
      const debugDir = path.join(project, 'android', 'app', 'src', sourceSet);
      const debugManifest = await fs.promises.readFile(
        path.join(debugDir, 'AndroidManifest.xml'),
        'utf8',
      );
      expect(debugManifest).not.toMatch(/usesCleartextTraffic/);
      const reference = debugManifest.match(/android:networkSecurityConfig="@xml\/(\w+)"/)?.[1];
      expect(debugManifest).toMatch(/tools:replace="android:networkSecurityConfig"/);
      const config = await fs.promises.readFile(
        path.join(debugDir, 'res', 'xml', `${reference}.xml`),
        'utf8',
      );
      expect(config).toMatch(/<base-config cleartextTrafficPermitted="false">/);
      const permitted = config.match(
        /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/,
      )?.[1];
      const hosts = [...(permitted ?? '').matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map(
        (m) => m[1],
      );
      expect(hosts.sort()).toEqual(['10.0.2.2', '10.0.3.2', '127.0.0.1', 'localhost']);
      expect(permitted).not.toMatch(/includeSubdomains="true"/);
    },
  );
});

describe('the native project template', () => {
  it('comes from the installed SDK, so prebuild mixes no two SDKs', async () => {
    const expoDir = path.join(ROOT, 'node_modules', 'expo');
    const expo = JSON.parse(await fs.promises.readFile(path.join(expoDir, 'package.json'), 'utf8'));
    const { stdout } = await run('tar', [
      '-xzOf',
      path.join(expoDir, 'template.tgz'),
      'package/package.json',
    ]);
    const template = JSON.parse(stdout) as { name: string; version: string };
    expect(template.name).toBe('expo-template-bare-minimum');
    expect(majorOf(template.version)).toBe(majorOf(expo.version));
    expect(prebuildOutput).not.toMatch(/instead of recommended/);
  });

  it('builds with the levels SDK 58 gives: compileSdk 37, targetSdk 36, minSdk 24', async () => {
    const android = (...parts: string[]) =>
      fs.promises.readFile(path.join(project, 'android', ...parts), 'utf8');
    const [settings, appGradle, properties, catalog] = await Promise.all([
      android('settings.gradle'),
      android('app', 'build.gradle'),
      android('gradle.properties'),
      fs.promises.readFile(
        path.join(ROOT, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'),
        'utf8',
      ),
    ]);
    // The app takes its levels from the root project, which takes them from
    // React Native's version catalog unless gradle.properties overrides one.
    expect(settings).toMatch(/^expoAutolinking\.useExpoVersionCatalog\(\)/m);
    expect(appGradle).toMatch(/compileSdk rootProject\.ext\.compileSdkVersion/);
    expect(appGradle).toMatch(/minSdkVersion rootProject\.ext\.minSdkVersion/);
    expect(appGradle).toMatch(/targetSdkVersion rootProject\.ext\.targetSdkVersion/);
    const level = (name: string) =>
      Number(
        properties.match(new RegExp(`^android\\.${name}Version=(\\d+)$`, 'm'))?.[1] ??
          catalog.match(new RegExp(`^${name} = "(\\d+)"$`, 'm'))?.[1],
      );
    expect({
      compileSdk: level('compileSdk'),
      targetSdk: level('targetSdk'),
      minSdk: level('minSdk'),
    }).toEqual({ compileSdk: 37, targetSdk: 36, minSdk: 24 });
    // Release builds are shrunk by R8, hence the module's consumer keep rules.
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
  });
});

describe('autolinking', () => {
  it('links the module and the package whose listener runs at application start', async () => {
    const { stdout } = await run(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      { cwd: project, env: { ...process.env, EXPO_OFFLINE: '1' }, timeout: PREBUILD_TIMEOUT_MS },
    );
    const resolved = JSON.parse(stdout) as {
      modules: {
        packageName: string;
        projects: { modules: { classifier: string }[]; packages: string[] }[];
      }[];
    };
    const [host] = resolved.modules.filter((m) => m.packageName === 'quelvane-host');
    expect(host?.projects.flatMap((p) => p.modules.map((m) => m.classifier))).toEqual([
      'br.com.quelvane.host.QuelvaneHostModule',
    ]);
    // Without it, the HTTP client keeps its disk cache and visibility starts unknown.
    expect(host?.projects.flatMap((p) => p.packages)).toEqual([
      'br.com.quelvane.host.QuelvaneHostPackage',
    ]);
  });
});

// Last: it runs prebuild again over the files generated above.
describe('prebuild run again without --clean', () => {
  it(
    'adds nothing twice',
    async () => {
      await prebuild();
      const again = await readManifest();
      const app = AndroidConfig.Manifest.getMainApplicationOrThrow(again);
      expect(named(app.service, SERVICE)).toHaveLength(1);
      expect(named(app.receiver, RECEIVER)).toHaveLength(1);
      expect(named(app.receiver, LOCKED_BOOT_RECEIVER)).toHaveLength(1);
      for (const permission of UNUSED_PERMISSIONS) {
        expect(usesPermission(again, permission)).toHaveLength(1);
      }
      expect(named(app.receiver, ALARM_RECEIVER)).toHaveLength(1);
      expect(named(app.receiver, ANSWER_RECEIVER)).toHaveLength(1);
      expect(named(app.activity, ALARM_ACTIVITY)).toHaveLength(1);
      expect(usesPermission(again, EXACT_ALARM_BEFORE_13)).toHaveLength(1);
      expect(named(app['meta-data'], ICON_META_DATA)).toHaveLength(1);
      const permissions = AndroidConfig.Permissions.getPermissions(again);
      expect(permissions.filter((p) => PERMISSIONS.includes(p))).toHaveLength(PERMISSIONS.length);
    },
    PREBUILD_TIMEOUT_MS,
  );
});
