package br.com.quelvane.host

import android.app.Activity
import android.app.Application
import android.os.Bundle
import br.com.quelvane.host.logic.VisibilityCounter

// Whether one of the app's activities is visible (started, not stopped).
// A system dialog over the app pauses the activity but leaves it visible, so
// this follows onStart/onStop, not onResume/onPause. Registered when the
// application is created, before any activity exists.
object ActivityVisibility : Application.ActivityLifecycleCallbacks {
  private val counter = VisibilityCounter()
  private var registered = false

  /** Called on the main thread with the new visibility when it changes. */
  @Volatile
  var listener: ((Boolean) -> Unit)? = null

  val visible: Boolean
    get() = synchronized(counter) { counter.visible }

  fun register(application: Application) {
    synchronized(counter) {
      if (registered) return
      registered = true
    }
    application.registerActivityLifecycleCallbacks(this)
  }

  override fun onActivityStarted(activity: Activity) = report(synchronized(counter) { counter.onStarted() })

  override fun onActivityStopped(activity: Activity) =
    report(synchronized(counter) { counter.onStopped(activity.isChangingConfigurations) })

  override fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?) = Unit

  override fun onActivityResumed(activity: Activity) = Unit

  override fun onActivityPaused(activity: Activity) = Unit

  override fun onActivitySaveInstanceState(activity: Activity, outState: Bundle) = Unit

  override fun onActivityDestroyed(activity: Activity) = Unit

  private fun report(change: Boolean?) {
    if (change != null) listener?.invoke(change)
  }
}
