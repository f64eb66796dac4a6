package br.com.quelvane.host.logic

/** Where the monitor's service stands, as the process sees it. */
enum class ServiceState {
  /** No service instance. */
  STOPPED,

  /** Started and not asked to stop. */
  RUNNING,

  /** Asked to stop (its monitor ended), not destroyed yet. */
  STOPPING,
}

/** Why the host woke up without the screens asking. */
enum class Wake {
  BOOT,
  PACKAGE_REPLACED,

  /** The watchdog alarm: no check re-armed it in time. */
  WATCHDOG,

  /** A check's alarm that no monitor of this process scheduled (the process was restarted). */
  ORPHAN_TIMER,

  /**
   * The user allowed exact alarms again (Android 12+). Withdrawing them had
   * deleted every exact alarm of the app, the watchdog's too.
   */
  EXACT_ALARMS_ALLOWED,
}

data class RestartDecision(val startService: Boolean, val armWatchdog: Boolean)

/** What a wake-up does with the stored configuration and the service's state. */
object RestartPolicy {
  fun decide(wake: Wake, settings: MonitorSettings, monitorWanted: Boolean, state: ServiceState): RestartDecision =
    when (wake) {
      // Nothing runs after a reboot or an update of the app; the stored
      // configuration alone decides. The watchdog retries a refused start.
      Wake.BOOT, Wake.PACKAGE_REPLACED -> {
        val start = settings.autoStartOnBoot && state != ServiceState.RUNNING
        RestartDecision(startService = start, armWatchdog = settings.autoStartOnBoot)
      }
      // A stop request ends the watching: only a monitor that should run
      // comes back. A service that is stopping gets the request too, which
      // it honours after it has stopped.
      Wake.WATCHDOG, Wake.ORPHAN_TIMER, Wake.EXACT_ALARMS_ALLOWED ->
        if (!monitorWanted) {
          RestartDecision(startService = false, armWatchdog = false)
        } else {
          RestartDecision(startService = state != ServiceState.RUNNING, armWatchdog = true)
        }
    }
}

/**
 * The service's own bookkeeping: one monitor task at a time, a new one after
 * the previous ended, and the start id to stop with, so a start request that
 * arrives while the service is stopping keeps it (or its successor) running.
 */
class MonitorLifecycle {
  var state: ServiceState = ServiceState.STOPPED
    private set

  private var lastStartId = 0
  private var taskOpen = false

  /** A start command arrived; true when it must start a monitor task. */
  fun onStartCommand(startId: Int): Boolean {
    lastStartId = startId
    state = ServiceState.RUNNING
    if (taskOpen) return false
    taskOpen = true
    return true
  }

  /** The task could not be started or has ended; returns the start id for stopSelfResult. */
  fun onTaskEnded(): Int {
    taskOpen = false
    state = ServiceState.STOPPING
    return lastStartId
  }

  fun onDestroyed() {
    taskOpen = false
    state = ServiceState.STOPPED
  }

  /** Whether a caller must send a start request (nothing runs, or the service is going away). */
  val needsStartRequest: Boolean
    get() = state != ServiceState.RUNNING
}
