// The small world the stub checker's tests run in: an API listing excerpt,
// Android stubs, a Kotlin and a Java source with their stubs, and a module
// source that uses them. Each test changes one thing in one of them.

export const LISTING = `// Signature format: 2.0
package android.app {

  public class AlarmManager {
    method public void cancel(@NonNull android.app.PendingIntent);
    method @Nullable public android.app.PendingIntent next(int);
    field public static final int ELAPSED_REALTIME_WAKEUP = 2; // 0x2
    field public static final String ACTION_CHANGED = "android.app.action.CHANGED";
  }

  public final class PendingIntent implements java.lang.Comparable<android.app.PendingIntent> android.os.Parcelable {
    method public static android.app.PendingIntent getBroadcast(android.content.Context, int, @NonNull android.content.Intent, int);
  }

  public abstract class Service extends android.content.ContextWrapper implements android.content.ComponentCallbacks2 {
    ctor public Service();
  }

}
`;

export const ANDROID_STUB = `package android.app

import android.content.Context
import android.content.ContextWrapper
import android.content.Intent
import android.os.Parcelable

open class AlarmManager private constructor() {
  open fun cancel(operation: PendingIntent): Unit = TODO()
  open fun next(type: Int): PendingIntent? = TODO()

  companion object {
    const val ELAPSED_REALTIME_WAKEUP: Int = 2
    const val ACTION_CHANGED: String = "android.app.action.CHANGED"
  }
}

class PendingIntent private constructor() : Parcelable {
  companion object {
    @JvmStatic
    fun getBroadcast(context: Context, requestCode: Int, intent: Intent, flags: Int): PendingIntent = TODO()
  }
}

abstract class Service : ContextWrapper(null)
`;

export const KOTLIN_SOURCE = `package expo.modules.kotlin

import io.github.expo.modules.v2.JavaScriptThrowable

interface Promise {
  fun resolve(value: Any?)

  fun reject(code: String?, message: String?, cause: Throwable?)
}

class AppContext internal constructor(private val config: String) {
  val reactContext: String?
    get() = config.ifEmpty { null }

  fun hasActiveReactInstance(): Boolean = true
}

open class CodedException(message: String?) : JavaScriptThrowable(message, null) {
  final override val code: String
    get() = "ERR"
}
`;

export const KOTLIN_STUB = `// expo-modules-core 58.2.4: AppContext.kt (a few members).
package expo.modules.kotlin

import io.github.expo.modules.v2.JavaScriptThrowable

interface Promise {
  fun resolve(value: Any?)

  fun reject(code: String?, message: String?, cause: Throwable?)
}

class AppContext private constructor() {
  val reactContext: String? = TODO()

  fun hasActiveReactInstance(): Boolean = TODO()
}

open class CodedException(message: String?) : JavaScriptThrowable(message, null)
`;

export const JAVA_SOURCE = `package com.facebook.react.bridge;

import android.content.ContextWrapper;

public abstract class ReactContext<T extends Object> extends ContextWrapper
    implements LifecycleOwner, java.io.Closeable {
  public ReactContext(Context base) {
    super(base);
  }

  public abstract boolean hasActiveReactInstance();

  public abstract @Nullable RuntimeExecutor getRuntimeExecutor();
}
`;

export const JAVA_STUB = `// React Native 0.88.2, package com.facebook.react.bridge: ReactContext.java.
package com.facebook.react.bridge

import android.content.Context
import android.content.ContextWrapper

public abstract class ReactContext(base: Context) : ContextWrapper(base), java.io.Closeable {
  public abstract fun hasActiveReactInstance(): Boolean
}
`;

// The module's own code: it implements Promise, so the stub must declare all
// of Promise's abstract members; it extends no ReactContext, so that stub
// may leave getRuntimeExecutor() out.
export const MODULE_SOURCE = `package br.com.example

import expo.modules.kotlin.Promise

class Answer : Promise {
  override fun resolve(value: Any?) {}

  override fun reject(code: String?, message: String?, cause: Throwable?) {}
}
`;
