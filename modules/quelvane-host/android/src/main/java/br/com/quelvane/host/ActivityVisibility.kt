package br.com.quelvane.host

import android.app.Activity
import android.app.Application
import android.os.Bundle
import br.com.quelvane.host.logic.VisibilityCounter

// Whether the app's main screen is visible (started, not stopped). A system
// dialog over the app pauses the activity but leaves it visible, so this
// follows onStart/onStop, not onResume/onPause. The alarm screen (the real
// alarm's and the test's) never counts: it opens over the lock screen exactly
// when the user is away, often with the main screen still alive behind it,
// and counting it would report the app in the foreground, which stops the
// very sound it is there for. Registered when the application is created,
// before any activity exists.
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

  override fun onActivityStarted(activity: Activity) {
    if (counts(activity)) report(synchronized(counter) { counter.onStarted() })
  }

  override fun onActivityStopped(activity: Activity) {
    if (counts(activity)) report(synchronized(counter) { counter.onStopped(activity.isChangingConfigurations) })
  }

  private fun counts(activity: Activity): Boolean = activity !is AlarmActivity

  override fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?) = Unit

  override fun onActivityResumed(activity: Activity) = Unit

  override fun onActivityPaused(activity: Activity) = Unit

  override fun onActivitySaveInstanceState(activity: Activity, outState: Bundle) = Unit

  override fun onActivityDestroyed(activity: Activity) = Unit

  private fun report(change: Boolean?) {
    if (change != null) listener?.invoke(change)
  }
}
