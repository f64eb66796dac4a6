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

async function prebuild(...extraArgs: string[]): Promise<void> {
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', ...extraArgs], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    timeout: PREBUILD_TIMEOUT_MS,
  });
}

const named = <T extends { $: { 'android:name': string } }>(items: T[] | undefined, name: string) =>
  (items ?? []).filter((item) => item.$['android:name'] === name);

const SERVICE = 'br.com.quelvane.host.MonitorService';
const RECEIVER = 'br.com.quelvane.host.BootReceiver';
const ICON_META_DATA = 'expo.modules.notifications.default_notification_icon';
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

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

  it('starts it from the boot and package-replaced broadcasts, which only the system sends', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const [receiver] = named(app.receiver, RECEIVER);
    expect(receiver?.$['android:exported']).toBe('false');
    const actions = (receiver?.['intent-filter'] ?? []).flatMap((filter) =>
      (filter.action ?? []).map((action) => action.$['android:name']),
    );
    expect(actions.sort()).toEqual([
      'android.intent.action.BOOT_COMPLETED',
      'android.intent.action.MY_PACKAGE_REPLACED',
    ]);
  });

  it.each(PERMISSIONS)('requests %s', (permission) => {
    expect(AndroidConfig.Permissions.getPermissions(manifest)).toContain(permission);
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

  it('forbids cleartext traffic and leaves the screen orientation free', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(app.$['android:usesCleartextTraffic']).toBe('false');
    const orientation =
      AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:screenOrientation'];
    expect([undefined, 'unspecified', 'user', 'fullUser', 'sensor', 'fullSensor']).toContain(
      orientation,
    );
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
      expect(named(app['meta-data'], ICON_META_DATA)).toHaveLength(1);
      const permissions = AndroidConfig.Permissions.getPermissions(again);
      expect(permissions.filter((p) => PERMISSIONS.includes(p))).toHaveLength(PERMISSIONS.length);
    },
    PREBUILD_TIMEOUT_MS,
  );
});
