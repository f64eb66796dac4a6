// com.facebook.react.jstasks for the JVM tests of the glue: a task runs the
// monitor's script (fakes.Device.script) and ends when finished.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react.jstasks

import com.facebook.react.bridge.ReactContext
import com.facebook.react.bridge.WritableMap
import fakes.Device

public interface HeadlessJsTaskRetryPolicy

public class HeadlessJsTaskConfig
@JvmOverloads
constructor(
  public val taskKey: String,
  public val data: WritableMap,
  public val timeout: Long = 0,
  public val isAllowedInForeground: Boolean = false,
  public val retryPolicy: HeadlessJsTaskRetryPolicy? = null,
)

public class HeadlessJsTaskContext private constructor(private val reactContext: ReactContext) {
  private val listeners = mutableSetOf<HeadlessJsTaskEventListener>()
  private val active = mutableSetOf<Int>()

  public fun addTaskEventListener(listener: HeadlessJsTaskEventListener) {
    listeners += listener
  }
  public fun removeTaskEventListener(listener: HeadlessJsTaskEventListener) {
    listeners -= listener
  }
  public fun startTask(taskConfig: HeadlessJsTaskConfig): Int {
    check(reactContext.hasActiveReactInstance()) { "Tried to start a task on a destroyed React instance" }
    val id = nextId++
    active += id
    Device.record("task $id started (${taskConfig.taskKey})")
    Device.post(0) {
      listeners.toList().forEach { it.onHeadlessJsTaskStart(id) }
      Device.script?.onTaskStarted(reactContext, id)
    }
    return id
  }
  public fun finishTask(taskId: Int) {
    if (!active.remove(taskId)) return
    Device.record("task $taskId finished")
    Device.post(0) { listeners.toList().forEach { it.onHeadlessJsTaskFinish(taskId) } }
  }

  public companion object {
    private val contexts = java.util.WeakHashMap<ReactContext, HeadlessJsTaskContext>()
    private var nextId = 1

    @JvmStatic
    public fun getInstance(context: ReactContext): HeadlessJsTaskContext =
      contexts.getOrPut(context) { HeadlessJsTaskContext(context) }
  }
}

public interface HeadlessJsTaskEventListener {
  public fun onHeadlessJsTaskStart(taskId: Int)
  public fun onHeadlessJsTaskFinish(taskId: Int)
}
