package br.com.quelvane.host

import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.Handler
import android.os.IBinder
import android.os.Looper
import android.util.Log
import androidx.core.app.ServiceCompat
import androidx.core.content.ContextCompat
import br.com.quelvane.host.logic.MonitorLifecycle
import br.com.quelvane.host.logic.MonitorSettings
import br.com.quelvane.host.logic.RestartPolicy
import br.com.quelvane.host.logic.ServiceState
import br.com.quelvane.host.logic.WakeUpPlan
import com.facebook.react.ReactApplication
import com.facebook.react.ReactInstanceEventListener
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactContext
import com.facebook.react.jstasks.HeadlessJsTaskConfig
import com.facebook.react.jstasks.HeadlessJsTaskContext
import com.facebook.react.jstasks.HeadlessJsTaskEventListener

// The foreground service that hosts the alarm monitor: it shows the permanent
// notification and runs the monitor's JavaScript entry as a headless task.
// The app keeps that task open while the monitor runs; when it ends (the
// monitor stopped or failed), the service stops, so a later start request
// begins a new monitor instead of leaving an idle notice.
//
// It starts the task through the React host itself rather than extending
// React Native's HeadlessJsTaskService, whose wake lock lasts until the
// service is destroyed: here the CPU is held only per check (WakeHolds).
class MonitorService : Service(), HeadlessJsTaskEventListener {
  private val main = Handler(Looper.getMainLooper())
  private var taskId: Int? = null
  private var tasks: HeadlessJsTaskContext? = null
  private var hostListener: ReactInstanceEventListener? = null
  private var destroyed = false

  override fun onCreate() {
    super.onCreate()
    instance = this
  }

  override fun onBind(intent: Intent): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val settings = monitorSettings().load()
    val startsTask = synchronized(lifecycle) { lifecycle.onStartCommand(startId) }
    // A start through startForegroundService must reach startForeground
    // before anything stops the service, or Android ends the app.
    val forForeground = intent?.getBooleanExtra(EXTRA_FOREGROUND, false) == true
    val inForeground = !(forForeground || settings.isForegroundMode) || enterForeground(settings)
    if (synchronized(lifecycle) { lifecycle.takeStopRequest() }) {
      Log.i(TAG, "A stop was asked for while the service started; stopping")
      stopSelf()
      return START_NOT_STICKY
    }
    // The readiness page's test alarm, when this start was made for it.
    if (inForeground) AlarmTestRun.onServiceInForeground(this)
    if (!startsTask) return START_STICKY
    if (!inForeground) {
      // Android refused the foreground start (a start from the background on
      // Android 12+, often just after the app left the screen): the watchdog
      // tries again within a minute, then backs off.
      MonitorAlarms.armWatchdogIn(this, RestartPolicy.retryDelayMs(heartbeat().load().restarts))
      endTask()
      return START_NOT_STICKY
    }
    // Held until the monitor's first check has ended (see MonitorAlarms),
    // 60 s at most: a sticky restart or a start from a broadcast comes with
    // no wake lock of its own.
    WakeHolds.hold(this, WakeHolds.START, WakeUpPlan.CHECK_HOLD_MS)
    // The first check runs at once: the watchdog lets it run to its hold limit.
    heartbeat().checkStarted(HostClock.nowMs())
    startMonitorTask()
    return START_STICKY
  }

  /**
   * The watchdog found this service's monitor stalled: its task is ended
   * (its JavaScript learns it from onStopped) and the service stops, so the
   * start request that follows begins a new monitor.
   */
  fun endStalledTask() {
    val stalled = taskId
    taskId = null
    hostListener?.let { listener -> reactApplication()?.reactHost?.removeReactInstanceEventListener(listener) }
    hostListener = null
    val headless = tasks
    headless?.removeTaskEventListener(this)
    if (headless != null && stalled != null) {
      // React Native's own bookkeeping; it may belong to an instance that is gone.
      try {
        headless.finishTask(stalled)
      } catch (e: Exception) {
        Log.w(TAG, "The stalled task could not be finished: $e")
      }
    }
    endTask()
  }

  fun setForegroundMode(foreground: Boolean) {
    if (foreground) {
      enterForeground(monitorSettings().load())
    } else {
      ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE)
    }
  }

  // Android 15+ calls this when a time-limited foreground service type runs
  // out; the service must stop within seconds or the app is ended.
  override fun onTimeout(startId: Int, fgsType: Int) {
    Log.w(TAG, "Foreground time limit reached (type $fgsType); stopping")
    stopSelf()
  }

  override fun onHeadlessJsTaskStart(taskId: Int) = Unit

  override fun onHeadlessJsTaskFinish(taskId: Int) {
    if (taskId != this.taskId) return
    this.taskId = null
    Log.i(TAG, "The monitor task ended")
    endTask()
  }

  override fun onDestroy() {
    destroyed = true
    if (instance === this) instance = null
    hostListener?.let { listener -> reactApplication()?.reactHost?.removeReactInstanceEventListener(listener) }
    hostListener = null
    tasks?.removeTaskEventListener(this)
    tasks = null
    val startPending = synchronized(lifecycle) {
      lifecycle.onDestroyed()
      lifecycle.startPending
    }
    // The sound belongs to the monitor that ends here.
    AlarmSound.stop(null)
    MonitorAlarms.cancelAll(this)
    WakeHolds.release(WakeHolds.ALARM)
    // A start on its way (a restart) keeps its hold until its first check.
    if (!startPending) WakeHolds.release(WakeHolds.START)
    onStopped?.invoke()
    super.onDestroy()
  }

  private fun startMonitorTask() {
    val host = reactApplication()?.reactHost
    if (host == null) {
      Log.e(TAG, "No React host to run the monitor")
      endTask()
      return
    }
    val current = host.currentReactContext
    if (current != null && current.hasActiveReactInstance()) {
      runTask(current)
      return
    }
    val listener = object : ReactInstanceEventListener {
      override fun onReactContextInitialized(context: ReactContext) {
        host.removeReactInstanceEventListener(this)
        main.post {
          hostListener = null
          runTask(context)
        }
      }
    }
    hostListener = listener
    host.addReactInstanceEventListener(listener)
    // No instance (not created yet, or destroyed while the service lived): a
    // fresh one. One that is there but no longer active is rebuilt.
    if (current == null) host.start() else host.reload("The monitor's React instance is gone")
  }

  private fun runTask(context: ReactContext) {
    if (destroyed) return
    try {
      val headless = HeadlessJsTaskContext.getInstance(context)
      headless.addTaskEventListener(this)
      tasks = headless
      // No time-out, and allowed while the app is on screen: the app starts
      // the monitor from its own start-up.
      taskId = headless.startTask(HeadlessJsTaskConfig(MONITOR_TASK_NAME, Arguments.createMap(), 0, true))
      Log.i(TAG, "Starting the monitor task")
    } catch (e: Exception) {
      Log.e(TAG, "The monitor task could not start: $e")
      endTask()
    }
  }

  // Stops with the last start id seen: when a start request arrived after
  // it, the service stays and that request's command starts a new monitor.
  private fun endTask() {
    tasks?.removeTaskEventListener(this)
    tasks = null
    val startId = synchronized(lifecycle) { lifecycle.onTaskEnded() }
    if (!stopSelfResult(startId)) Log.i(TAG, "A start request arrived while stopping; the service stays")
  }

  private fun reactApplication(): ReactApplication? = application as? ReactApplication

  private fun enterForeground(settings: MonitorSettings): Boolean {
    val notification = try {
      MonitorNotification.build(this, settings)
    } catch (e: Exception) {
      Log.w(TAG, "Permanent notice not built ($e); a minimal one stands in")
      try {
        MonitorNotification.minimal(this)
      } catch (e: Exception) {
        Log.e(TAG, "No notice could be built: $e")
        return false
      }
    }
    return try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
        ServiceCompat.startForeground(this, settings.notificationId, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE)
      } else {
        startForeground(settings.notificationId, notification)
      }
      true
    } catch (e: Exception) {
      // ForegroundServiceStartNotAllowedException on Android 12+, but a
      // device may throw anything here (a SecurityException, a bad
      // notification): the service must not crash the app over it.
      Log.w(TAG, "Foreground start refused: $e")
      false
    }
  }

  companion object {
    /** Must match MONITOR_TASK_NAME in modules/quelvane-host/index.ts, under which the app registers the monitor. */
    const val MONITOR_TASK_NAME = "QuelvaneMonitor"
    private const val TAG = "QuelvaneHost"

    /** Set on a request sent with startForegroundService. */
    private const val EXTRA_FOREGROUND = "foreground"

    private val lifecycle = MonitorLifecycle()

    @Volatile
    var instance: MonitorService? = null
      private set

    val state: ServiceState
      get() = synchronized(lifecycle) { lifecycle.state }

    /** Whether a monitor task runs in the service now (it checks, so it knows whether an alarm is on). */
    val runsMonitor: Boolean
      get() = instance?.let { it.taskId != null && !it.destroyed } == true

    /** Called on the main thread when the service ends, which ends the monitor. */
    @Volatile
    var onStopped: (() -> Unit)? = null

    /**
     * Requests the service and records that the monitor should run (the
     * watchdog brings it back otherwise); true when it runs already or the
     * request was accepted. A request while the service is stopping is sent:
     * that service, or the next, runs a new monitor.
     */
    fun start(context: Context, armWatchdog: Boolean = true): Boolean {
      val app = context.applicationContext
      val settings = app.monitorSettings()
      settings.setMonitorWanted(true)
      val sends = synchronized(lifecycle) {
        lifecycle.needsStartRequest.also { if (it) lifecycle.onStartRequested() }
      }
      if (!sends) return true
      // Looked at again soon: a start that works re-arms it with its first check.
      if (armWatchdog) MonitorAlarms.armWatchdogIn(app, RestartPolicy.retryDelayMs(app.heartbeat().load().restarts))
      val foreground = settings.load().isForegroundMode
      val intent = Intent(app, MonitorService::class.java).putExtra(EXTRA_FOREGROUND, foreground)
      val sent = try {
        if (foreground) {
          ContextCompat.startForegroundService(app, intent)
          true
        } else {
          app.startService(intent) != null
        }
      } catch (e: Exception) {
        // A start from the background that Android does not allow
        // (ForegroundServiceStartNotAllowedException, IllegalStateException,
        // SecurityException); the watchdog tries again.
        Log.w(TAG, "Service start refused: $e")
        false
      }
      if (!sent) synchronized(lifecycle) { lifecycle.onStartRefused() }
      return sent
    }

    /**
     * "Reiniciar": ends the monitor that runs, a stalled one too (as the
     * watchdog does), and requests a new one, whose first check runs at once.
     */
    fun restart(context: Context): Boolean {
      instance?.endStalledTask()
      return start(context)
    }

    /**
     * Stops the service and the watching: neither the watchdog nor a timer
     * brings it back. While a start request is on its way, its service stops
     * itself once it is in the foreground.
     */
    fun stop(context: Context) {
      val app = context.applicationContext
      app.monitorSettings().setMonitorWanted(false)
      MonitorAlarms.cancelWatchdog(app)
      AlarmAnswers.monitorStopped(app)
      if (synchronized(lifecycle) { lifecycle.onStopRequested() }) {
        app.stopService(Intent(app, MonitorService::class.java))
      } else {
        Log.i(TAG, "Stop asked for while a start is on its way")
      }
    }
  }
}
