package br.com.quelvane.host.logic

/**
 * Whether any of the app's activities is visible (between its onStart and
 * onStop). An activity recreated for a configuration change (rotation,
 * resizing) stops and starts again at once; it is not reported as a hide and
 * show, or the monitor could ring during a rotation.
 */
class VisibilityCounter {
  private var started = 0
  private var recreating = 0

  val visible: Boolean
    get() = started > 0

  /** An activity started; returns the new visibility when it changed, else null. */
  fun onStarted(): Boolean? {
    if (recreating > 0) {
      recreating--
      return null
    }
    return change { started++ }
  }

  /** An activity stopped; [changingConfigurations] when it is about to be recreated. */
  fun onStopped(changingConfigurations: Boolean): Boolean? {
    if (started == 0) return null
    if (changingConfigurations) {
      recreating++
      return null
    }
    return change { started-- }
  }

  private inline fun change(step: () -> Unit): Boolean? {
    val before = visible
    step()
    return if (visible != before) visible else null
  }
}
