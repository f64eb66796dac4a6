// React Native 0.88.2, package com.facebook.react, copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/
// (ReactApplication.kt, ReactHost.kt, ReactInstanceEventListener.kt). Only the
// members the host module uses.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react

import com.facebook.react.bridge.ReactContext
import com.facebook.react.interfaces.TaskInterface

public interface ReactApplication {
  public val reactHost: ReactHost?
    get() = TODO()
}

public interface ReactHost {
  public val currentReactContext: ReactContext?
  public fun start(): TaskInterface<Void>
  public fun reload(reason: String): TaskInterface<Void>
  public fun addReactInstanceEventListener(listener: ReactInstanceEventListener)
  public fun removeReactInstanceEventListener(listener: ReactInstanceEventListener)
}

public interface ReactInstanceEventListener {
  public fun onReactContextInitialized(context: ReactContext)
}
