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

data class RestartDecision(
  val startService: Boolean,
  val armWatchdog: Boolean,
  /** The service runs a monitor task that no longer checks: end it before the new start. */
  val endStalledTask: Boolean = false,
  /** When the watchdog looks again, from now. */
  val watchdogDelayMs: Long = WakeUpPlan.WATCHDOG_DELAY_MS,
  /** This start is a watchdog restart: it counts towards the warning. */
  val countsAsRestart: Boolean = false,
  /** Post the "monitoring interrupted" warning. */
  val postWarning: Boolean = false,
)

/** What the heartbeat says, as the watchdog reads it. */
data class MonitorHealth(
  val liveness: Liveness = Liveness.ALIVE,
  val recheckInMs: Long = WakeUpPlan.WATCHDOG_DELAY_MS,
  /** Watchdog restarts since the last check ended. */
  val restarts: Int = 0,
  val warningShown: Boolean = false,
)

/** What a wake-up does with the stored configuration, the service's state and the heartbeat. */
object RestartPolicy {
  /** Restarts in a row without a check ending, after which the user is told. */
  const val RESTARTS_BEFORE_WARNING = 2

  private val RETRY_DELAYS_MS = longArrayOf(60_000L, 5 * 60_000L, 15 * 60_000L)

  /**
   * When the watchdog looks again after a start that [restarts] watchdog
   * restarts preceded without a check ending: 1, 5, 15, then every 15 minutes.
   * A start that works re-arms it further out with its first check.
   */
  fun retryDelayMs(restarts: Int): Long = RETRY_DELAYS_MS[restarts.coerceIn(0, RETRY_DELAYS_MS.size - 1)]

  fun decide(
    wake: Wake,
    settings: MonitorSettings,
    monitorWanted: Boolean,
    state: ServiceState,
    health: MonitorHealth = MonitorHealth(),
  ): RestartDecision =
    when (wake) {
      // Nothing runs after a reboot or an update of the app; the stored
      // configuration alone decides. The watchdog retries a refused start soon.
      Wake.BOOT, Wake.PACKAGE_REPLACED -> {
        val start = settings.autoStartOnBoot && state != ServiceState.RUNNING
        RestartDecision(
          startService = start,
          armWatchdog = settings.autoStartOnBoot,
          watchdogDelayMs = if (start) retryDelayMs(health.restarts) else WakeUpPlan.WATCHDOG_DELAY_MS,
        )
      }
      // A stop request ends the watching: only a monitor that should run
      // comes back. A service that is stopping gets the request too, which
      // it honours after it has stopped. A running service counts only while
      // its checks keep ending.
      Wake.WATCHDOG, Wake.ORPHAN_TIMER, Wake.EXACT_ALARMS_ALLOWED -> when {
        !monitorWanted -> RestartDecision(startService = false, armWatchdog = false)
        state == ServiceState.RUNNING && health.liveness == Liveness.ALIVE ->
          RestartDecision(startService = false, armWatchdog = true)
        state == ServiceState.RUNNING && health.liveness == Liveness.CHECK_UNDER_WAY ->
          RestartDecision(startService = false, armWatchdog = true, watchdogDelayMs = health.recheckInMs)
        else -> {
          val restarts = health.restarts + 1
          RestartDecision(
            startService = true,
            armWatchdog = true,
            endStalledTask = state == ServiceState.RUNNING,
            watchdogDelayMs = retryDelayMs(health.restarts),
            countsAsRestart = true,
            postWarning = restarts >= RESTARTS_BEFORE_WARNING && !health.warningShown,
          )
        }
      }
    }
}

/**
 * The service's own bookkeeping: one monitor task at a time, a new one after
 * the previous ended, and the start id to stop with, so a start request that
 * arrives while the service is stopping keeps it (or its successor) running.
 * It also remembers a start request on its way: Android ends the app when a
 * service started for the foreground is stopped before it entered it, so a
 * stop meanwhile waits until the service is in the foreground.
 */
class MonitorLifecycle {
  var state: ServiceState = ServiceState.STOPPED
    private set

  private var lastStartId = 0
  private var taskOpen = false

  /** A start request was sent and its command has not arrived yet. */
  var startPending = false
    private set

  private var stopWhenStarted = false

  /** A start request is being sent; a stop asked for before it cancels nothing. */
  fun onStartRequested() {
    startPending = true
    stopWhenStarted = false
  }

  /** Android refused the request: no command will come. */
  fun onStartRefused() {
    startPending = false
  }

  /** A start command arrived; true when it must start a monitor task. */
  fun onStartCommand(startId: Int): Boolean {
    lastStartId = startId
    startPending = false
    state = ServiceState.RUNNING
    if (taskOpen) return false
    taskOpen = true
    return true
  }

  /**
   * A stop of the service is asked for. True when the caller may stop it now;
   * false while a start request is on its way, whose service stops itself once
   * it is in the foreground ([takeStopRequest]).
   */
  fun onStopRequested(): Boolean {
    if (startPending) {
      stopWhenStarted = true
      return false
    }
    // Going away: a start from now on must send its own request.
    if (state == ServiceState.RUNNING) state = ServiceState.STOPPING
    return true
  }

  /** Called by a service that has entered the foreground: true when it must stop at once. */
  fun takeStopRequest(): Boolean {
    val stop = stopWhenStarted
    stopWhenStarted = false
    return stop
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
