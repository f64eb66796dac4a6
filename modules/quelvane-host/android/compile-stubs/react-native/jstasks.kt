// React Native 0.88.2, package com.facebook.react.jstasks, copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/jstasks/
// (HeadlessJsTaskConfig.kt, HeadlessJsTaskContext.kt, HeadlessJsTaskEventListener.kt,
// HeadlessJsTaskRetryPolicy.kt).
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react.jstasks

import com.facebook.react.bridge.ReactContext
import com.facebook.react.bridge.WritableMap

public interface HeadlessJsTaskRetryPolicy

public class HeadlessJsTaskConfig
@JvmOverloads
constructor(
  public val taskKey: String,
  public val data: WritableMap,
  public val timeout: Long = 0,
  public val isAllowedInForeground: Boolean = false,
  public val retryPolicy: HeadlessJsTaskRetryPolicy? = TODO(),
)

public class HeadlessJsTaskContext private constructor(reactContext: ReactContext) {
  public fun addTaskEventListener(listener: HeadlessJsTaskEventListener): Unit = TODO()
  public fun removeTaskEventListener(listener: HeadlessJsTaskEventListener): Unit = TODO()
  public fun startTask(taskConfig: HeadlessJsTaskConfig): Int = TODO()
  public fun finishTask(taskId: Int): Unit = TODO()

  public companion object {
    @JvmStatic
    public fun getInstance(context: ReactContext): HeadlessJsTaskContext = TODO()
  }
}

public interface HeadlessJsTaskEventListener {
  public fun onHeadlessJsTaskStart(taskId: Int)
  public fun onHeadlessJsTaskFinish(taskId: Int)
}
