// React Native 0.88.2, package com.facebook.react.bridge: Arguments.kt,
// WritableMap.kt (extends ReadableMap, whose members the module does not use)
// and ReactContext.java (abstract, extends ContextWrapper), under
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/.
@file:Suppress("unused")

package com.facebook.react.bridge

import android.content.Context
import android.content.ContextWrapper

public object Arguments {
  @JvmStatic public fun createMap(): WritableMap = TODO()
}

public interface ReadableMap

public interface WritableMap : ReadableMap

public abstract class ReactContext(base: Context) : ContextWrapper(base) {
  public abstract fun hasActiveReactInstance(): Boolean
}
