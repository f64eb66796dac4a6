package fakes

import android.app.Application
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactInstanceEventListener
import com.facebook.react.bridge.ReactContext
import com.facebook.react.interfaces.TaskInterface

class FakeReactApplication : Application(), ReactApplication {
  override val reactHost: ReactHost get() = Device.react
}

class FakeReactContext : ReactContext() {
  var active = true

  override fun hasActiveReactInstance(): Boolean = active
}

/** The React host: an instance is created on start, after a moment, and can be destroyed under the app. */
class FakeReactHost : ReactHost {
  private val listeners = mutableListOf<ReactInstanceEventListener>()
  private var context: FakeReactContext? = null
  var instancesCreated = 0
    private set

  override val currentReactContext: ReactContext? get() = context

  fun reset() {
    listeners.clear()
    context = null
  }

  /** The instance goes away while the app lives on (a reload, a crash of the JavaScript runtime). */
  fun destroyInstance() {
    Device.record("React instance destroyed")
    context?.active = false
    context = null
  }

  override fun start(): TaskInterface<Void> {
    if (context == null) createInstance()
    return object : TaskInterface<Void> {}
  }

  override fun reload(reason: String): TaskInterface<Void> {
    context?.active = false
    context = null
    createInstance()
    return object : TaskInterface<Void> {}
  }

  private fun createInstance() {
    Device.post(CREATE_MS) {
      if (context != null) return@post
      val created = FakeReactContext()
      context = created
      instancesCreated++
      Device.record("React instance created")
      listeners.toList().forEach { it.onReactContextInitialized(created) }
    }
  }

  override fun addReactInstanceEventListener(listener: ReactInstanceEventListener) {
    listeners += listener
  }

  override fun removeReactInstanceEventListener(listener: ReactInstanceEventListener) {
    listeners -= listener
  }

  companion object {
    const val CREATE_MS = 500L
  }
}
