// com.facebook.react.bridge for the JVM tests of the glue.
@file:Suppress("unused")

package com.facebook.react.bridge

import android.content.ContextWrapper

public object Arguments {
  @JvmStatic public fun createMap(): WritableMap = object : WritableMap {}
}

public interface ReadableMap

public interface WritableMap : ReadableMap

public abstract class ReactContext : ContextWrapper(null) {
  public abstract fun hasActiveReactInstance(): Boolean
}
