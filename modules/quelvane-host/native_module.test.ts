import fs from 'fs';
import path from 'path';

// The Kotlin compiles (npm run check:native), but a name that differs between
// it and the JavaScript face only fails on a device (an undefined function,
// an event nobody hears, a configuration field silently left at its default,
// a headless task that never starts). These checks read both sides' sources.

const MODULE = __dirname;
const KOTLIN_DIR = path.join(
  MODULE,
  'android',
  'src',
  'main',
  'java',
  'br',
  'com',
  'quelvane',
  'host',
);

const read = (file: string) => fs.readFileSync(file, 'utf8');
const face = read(path.join(MODULE, 'index.ts'));
const kotlinFiles = fs.readdirSync(KOTLIN_DIR).filter((f) => f.endsWith('.kt'));
const kotlin = Object.fromEntries(kotlinFiles.map((f) => [f, read(path.join(KOTLIN_DIR, f))]));
const allKotlin = Object.values(kotlin).join('\n');

const matches = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);

/** The member names of `type <name> = { ... };` in the face. */
function typeMembers(name: string): string[] {
  const body = face.match(new RegExp(`type ${name} = \\{([\\s\\S]*?)\\n\\};`))?.[1];
  if (body === undefined) throw new Error(`type ${name} not found in index.ts`);
  return matches(body, /^ {2}(\w+)[(<:]/gm);
}

describe('the native module and its JavaScript face', () => {
  it('defines every function the face declares, and no other', () => {
    const declared = typeMembers('QuelvaneHostModule').filter((name) => name !== 'addListener');
    const defined = matches(allKotlin, /\b(?:Async)?Function\("(\w+)"\)/g);
    expect(defined.sort()).toEqual(declared.sort());
  });

  it('emits the events the face listens for', () => {
    const declared = typeMembers('HostEvents');
    const events = allKotlin.match(/Events\(([^)]*)\)/)?.[1] ?? '';
    expect(matches(events, /"(\w+)"/g).sort()).toEqual(declared.sort());
    for (const event of declared) expect(allKotlin).toContain(`sendEvent("${event}"`);
  });

  it('registers under the name the face requires', () => {
    const required = face.match(/requireOptionalNativeModule<\w+>\('(\w+)'\)/)?.[1];
    expect(kotlin['QuelvaneHostModule.kt']).toContain(`Name("${required}")`);
  });

  it('reads every configuration field the face sends, except the service types', () => {
    const sent = typeMembers('HostConfig').filter((name) => name !== 'foregroundServiceTypes');
    const fields = matches(kotlin['HostConfig.kt'], /@Field var (\w+)/g);
    expect(fields.sort()).toEqual(sent.sort());
    // Each field reaches the stored settings under its own name (the JVM
    // tests check that what is stored reads back).
    const settings = read(path.join(KOTLIN_DIR, 'logic', 'MonitorSettings.kt'));
    for (const field of fields) {
      expect(kotlin['HostConfig.kt']).toMatch(new RegExp(`\\b${field} = ${field},`));
      expect(settings).toMatch(new RegExp(`\\bval ${field}: `));
    }
  });

  it('starts the headless task the app registers', () => {
    const taskName = face.match(/export const MONITOR_TASK_NAME = '(\w+)'/)?.[1];
    expect(kotlin['MonitorService.kt']).toContain(`const val MONITOR_TASK_NAME = "${taskName}"`);
  });
});

describe('the classes that autolinking and the manifest name', () => {
  const autolinked: string[] = JSON.parse(read(path.join(MODULE, 'expo-module.config.json')))
    .android.modules;

  it.each([
    ...autolinked.map((name) => ['autolinked module', name]),
    // The names the prebuild test finds in the manifest.
    ['service', 'br.com.quelvane.host.MonitorService'],
    ['receiver', 'br.com.quelvane.host.BootReceiver'],
    ['receiver', 'br.com.quelvane.host.LockedBootReceiver'],
    ['receiver', 'br.com.quelvane.host.MonitorAlarmReceiver'],
    ['receiver', 'br.com.quelvane.host.AlarmAnswerReceiver'],
    ['activity', 'br.com.quelvane.host.AlarmActivity'],
  ])('%s %s is defined', (_role, qualifiedName) => {
    const simpleName = qualifiedName.split('.').pop() as string;
    const source = kotlin[`${simpleName}.kt`];
    expect(source).toContain(`package ${qualifiedName.slice(0, -simpleName.length - 1)}\n`);
    expect(source).toMatch(new RegExp(`^class ${simpleName}\\b`, 'm'));
  });
});
