import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import {
  LISTING,
  ANDROID_STUB,
  KOTLIN_SOURCE,
  KOTLIN_STUB,
  JAVA_SOURCE,
  JAVA_STUB,
  MODULE_SOURCE,
} from './stub_check_fixtures';

// scripts/check_stubs.mjs compares the compile stubs with what they copy. Each
// case writes a small stub set beside a listing excerpt, a Kotlin and a Java
// source and the packages' versions, changes one thing in the stub, and
// expects the checker to name it.

const CHECKER = path.join(__dirname, '..', '..', 'scripts', 'check_stubs.mjs');

type Change = { file: 'android' | 'kotlin' | 'java' | 'module'; from: string; to: string };

function check(change?: Change) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-stub-check-'));
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  };
  const edit = (name: Change['file'], text: string) => {
    if (change?.file !== name) return text;
    expect(text).toContain(change.from);
    return text.replace(change.from, change.to);
  };
  const stubs = path.join(root, 'stubs');
  const listings = path.join(root, 'listings');
  const nodeModules = path.join(root, 'node_modules');
  const sources = path.join(root, 'sources');
  write(path.join(sources, 'br', 'example', 'Answer.kt'), edit('module', MODULE_SOURCE));
  write(path.join(listings, 'framework-current.txt'), LISTING);
  write(path.join(stubs, 'android', 'app.kt'), edit('android', ANDROID_STUB));
  write(path.join(stubs, 'expo-modules-core', 'kotlin.kt'), edit('kotlin', KOTLIN_STUB));
  write(path.join(stubs, 'react-native', 'bridge.kt'), edit('java', JAVA_STUB));
  const sourceDir = ['expo-modules-core', 'android', 'src', 'main', 'java', 'expo', 'modules'];
  write(path.join(nodeModules, ...sourceDir, 'kotlin', 'AppContext.kt'), KOTLIN_SOURCE);
  const javaDir = ['react-native', 'ReactAndroid', 'src', 'main', 'java', 'com', 'facebook'];
  write(path.join(nodeModules, ...javaDir, 'react', 'bridge', 'ReactContext.java'), JAVA_SOURCE);
  for (const [name, version] of [
    ['expo-modules-core', '58.2.4'],
    ['react-native', '0.88.2'],
  ])
    write(path.join(nodeModules, name, 'package.json'), JSON.stringify({ name, version }));
  const run = spawnSync(
    'node',
    [
      CHECKER,
      ...['--stubs', stubs, '--listings', listings],
      ...['--node-modules', nodeModules, '--sources', sources],
    ],
    { encoding: 'utf8' },
  );
  fs.rmSync(root, { recursive: true, force: true });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

describe('check_stubs', () => {
  it('passes stubs that say what the listing and the source say', () => {
    const { status, output } = check();
    expect(output).toMatch(/stubs: 5 members match the API listings, 7 the React Native/);
    expect(status).toBe(0);
  });

  it.each<[string, Change, string]>([
    [
      'a changed parameter type',
      {
        file: 'android',
        from: 'cancel(operation: PendingIntent)',
        to: 'cancel(operation: Intent)',
      },
      'AlarmManager.cancel(Intent): parameter types differ from',
    ],
    [
      'a dropped nullability (AlarmManager.cancel takes a non-null PendingIntent)',
      {
        file: 'android',
        from: 'cancel(operation: PendingIntent)',
        to: 'cancel(operation: PendingIntent?)',
      },
      'AlarmManager.cancel(PendingIntent?): parameter 1 is nullable in the stub, @NonNull in',
    ],
    [
      'a return said non-null where the listing says @Nullable',
      {
        file: 'android',
        from: 'next(type: Int): PendingIntent?',
        to: 'next(type: Int): PendingIntent',
      },
      'AlarmManager.next(int): the return type is non-null in the stub, @Nullable in',
    ],
    [
      'a wrong constant value',
      {
        file: 'android',
        from: 'ELAPSED_REALTIME_WAKEUP: Int = 2',
        to: 'ELAPSED_REALTIME_WAKEUP: Int = 3',
      },
      'AlarmManager.ELAPSED_REALTIME_WAKEUP = 3 in the stub, 2 in',
    ],
    [
      'a wrong string constant',
      { file: 'android', from: '"android.app.action.CHANGED"', to: '"android.app.action.CHANGE"' },
      'AlarmManager.ACTION_CHANGED = "android.app.action.CHANGE" in the stub, "android.app.action.CHANGED" in',
    ],
    [
      'a static method moved out of the companion',
      {
        file: 'android',
        from: `  companion object {
    @JvmStatic
    fun getBroadcast(context: Context, requestCode: Int, intent: Intent, flags: Int): PendingIntent = TODO()
  }`,
        to: '  fun getBroadcast(context: Context, requestCode: Int, intent: Intent, flags: Int): PendingIntent = TODO()',
      },
      'PendingIntent.getBroadcast(Context, int, Intent, int) is not static in the stub, static in',
    ],
    [
      'a final member the listing has open',
      { file: 'android', from: 'open fun next(', to: 'fun next(' },
      'AlarmManager.next(int) is final in the stub, open in',
    ],
    [
      'an open class the listing has final',
      { file: 'android', from: 'class PendingIntent', to: 'open class PendingIntent' },
      'PendingIntent is open in the stub, final in',
    ],
    [
      'a member the excerpt has no line for',
      {
        file: 'android',
        from: '  open fun next(',
        to: '  open fun setTime(millis: Long): Unit = TODO()\n  open fun next(',
      },
      'AlarmManager.setTime(long): no line for it under "public class AlarmManager {"',
    ],
    [
      'an implicit constructor the real class lacks',
      {
        file: 'android',
        from: 'open class AlarmManager private constructor()',
        to: 'open class AlarmManager',
      },
      'AlarmManager.constructor() (implicit: declare `private constructor()` if there is none)',
    ],
    [
      'a Kotlin parameter whose nullability was dropped',
      { file: 'kotlin', from: 'reject(code: String?,', to: 'reject(code: String,' },
      'Promise.reject(String, String?, Throwable?): no declaration with these parameter types',
    ],
    [
      'a Kotlin property type that differs from the source',
      { file: 'kotlin', from: 'val reactContext: String?', to: 'val reactContext: String' },
      'AppContext.reactContext has type String in the stub, String? in',
    ],
    [
      'a Kotlin return type that differs from the source',
      {
        file: 'kotlin',
        from: 'hasActiveReactInstance(): Boolean',
        to: 'hasActiveReactInstance(): Int',
      },
      'AppContext.hasActiveReactInstance() returns Int in the stub, Boolean in',
    ],
    [
      'a constructor the source does not make public',
      {
        file: 'kotlin',
        from: 'class AppContext private constructor()',
        to: 'class AppContext(config: String)',
      },
      'AppContext.constructor(String): not declared in',
    ],
    [
      'a superclass that is not the listing one',
      {
        file: 'android',
        from: 'abstract class Service : ContextWrapper(null)',
        to: 'abstract class Service : Context()',
      },
      'Service extends Context in the stub, ContextWrapper in',
    ],
    [
      'a superclass the listing has and the stub leaves out',
      {
        file: 'android',
        from: 'abstract class Service : ContextWrapper(null)',
        to: 'abstract class Service',
      },
      'Service extends no class in the stub, ContextWrapper in',
    ],
    [
      'a superclass the listing does not have',
      {
        file: 'android',
        from: 'open class AlarmManager private constructor()',
        to: 'open class AlarmManager private constructor() : Service()',
      },
      'AlarmManager extends Service in the stub, no class in',
    ],
    [
      'an interface the listing does not name',
      {
        file: 'android',
        from: 'PendingIntent private constructor() : Parcelable',
        to: 'PendingIntent private constructor() : Parcelable, Cloneable',
      },
      'PendingIntent has supertype Cloneable in the stub, not in',
    ],
    [
      'a Kotlin superclass that differs from the source',
      {
        file: 'kotlin',
        from: ': JavaScriptThrowable(message, null)',
        to: ': Exception(message, null)',
      },
      'CodedException extends Exception in the stub, JavaScriptThrowable in',
    ],
    [
      'a Kotlin interface the source does not declare',
      {
        file: 'kotlin',
        from: 'interface Promise {',
        to: 'interface Promise : AutoCloseable {',
      },
      'Promise has supertype AutoCloseable in the stub, not in',
    ],
    [
      'a Java superclass that differs from the source',
      {
        file: 'java',
        from: ': ContextWrapper(base), java.io.Closeable',
        to: ': Context(), java.io.Closeable',
      },
      'ReactContext extends Context in the stub, ContextWrapper in',
    ],
    [
      'an interface the Java source does not implement',
      { file: 'java', from: 'java.io.Closeable {', to: 'java.io.Closeable, Runnable {' },
      'ReactContext has supertype Runnable in the stub, not in',
    ],
    [
      'a header that names an older expo-modules-core',
      { file: 'kotlin', from: '// expo-modules-core 58.2.4:', to: '// expo-modules-core 57.0.26:' },
      'the header names expo-modules-core 57.0.26, node_modules/expo-modules-core/package.json has 58.2.4',
    ],
    [
      'a header that names an older React Native',
      { file: 'java', from: '// React Native 0.88.2,', to: '// React Native 0.86.3,' },
      'the header names React Native 0.86.3, node_modules/react-native/package.json has 0.88.2',
    ],
    [
      'a header that names no version',
      { file: 'java', from: '// React Native 0.88.2, package', to: '// package' },
      'the header names no React Native version; begin it with "// React Native 0.88.2, …"',
    ],
    [
      'an abstract member left out of a stub the module implements',
      {
        file: 'kotlin',
        from: '\n  fun reject(code: String?, message: String?, cause: Throwable?)\n',
        to: '\n',
      },
      'Promise: reject is abstract in',
    ],
    [
      'an abstract member left out of a stub the module starts to extend',
      {
        file: 'module',
        from: 'import expo.modules.kotlin.Promise\n',
        to: 'import com.facebook.react.bridge.ReactContext\nimport expo.modules.kotlin.Promise\n\nabstract class OwnContext(base: android.content.Context) : ReactContext(base)\n',
      },
      'ReactContext: getRuntimeExecutor is abstract in',
    ],
  ])('fails on %s', (_name, change, message) => {
    const { status, output } = check(change);
    expect(output).toContain(message);
    expect(status).toBe(1);
  });

  it('passes the real stubs against the installed packages', () => {
    const run = spawnSync('node', [CHECKER], { encoding: 'utf8' });
    expect(`${run.stdout}${run.stderr}`).toMatch(/^stubs: \d+ members match the API listings/);
    expect(run.status).toBe(0);
  });
});

describe('allowed differences (scripts/stub_check/allowed.mjs)', () => {
  const FUTURE_STUB = `// androidx.core 1.17.0 depends on Guava's listenablefuture.
package com.google.common.util.concurrent

interface ListenableFuture<V> : java.util.concurrent.Future<V> {
  fun addListener(listener: Runnable, executor: java.util.concurrent.Executor)
}
`;
  const FUTURE_LISTING = `// Signature format: 4.0
package com.google.common.util.concurrent {

  public interface ListenableFuture<V> extends java.util.concurrent.Future<V> {
    method public void addListener(Runnable, java.util.concurrent.Executor);
  }

}
`;

  function checkWithFuture(listed: boolean) {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-stub-allowed-'));
    const write = (file: string, text: string) => {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, text);
    };
    write(path.join(root, 'listings', 'framework-current.txt'), LISTING);
    if (listed) write(path.join(root, 'listings', 'androidx-core.txt'), FUTURE_LISTING);
    write(path.join(root, 'stubs', 'android', 'app.kt'), ANDROID_STUB);
    write(path.join(root, 'stubs', 'androidx', 'guava_listenablefuture.kt'), FUTURE_STUB);
    const run = spawnSync(
      'node',
      [CHECKER, '--stubs', path.join(root, 'stubs'), '--listings', path.join(root, 'listings')],
      { encoding: 'utf8' },
    );
    fs.rmSync(root, { recursive: true, force: true });
    return { status: run.status, output: `${run.stdout}${run.stderr}` };
  }

  it('covers the one difference it names: a class no listing has', () => {
    const { status, output } = checkWithFuture(false);
    expect(output).toMatch(/1 allowed difference\(s\)/);
    expect(status).toBe(0);
  });

  it('fails once the difference is gone, so a stale entry cannot hide a later one', () => {
    const { status, output } = checkWithFuture(true);
    expect(output).toContain('matches no difference any more; remove it');
    expect(status).toBe(1);
  });
});
