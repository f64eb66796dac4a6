package br.com.quelvane.host

import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import android.util.Log
import androidx.core.app.ServiceCompat
import androidx.core.content.ContextCompat
import com.facebook.react.HeadlessJsTaskService
import com.facebook.react.bridge.Arguments
import com.facebook.react.jstasks.HeadlessJsTaskConfig

// The foreground service that hosts the alarm monitor: it shows the permanent
// notification and runs the monitor's JavaScript entry as a headless task.
// The app keeps that task open while the monitor runs; when it ends (the
// monitor stopped or failed), the base class stops the service, so a later
// start request begins a new monitor instead of leaving an idle notice.
class MonitorService : HeadlessJsTaskService() {
  // One monitor per service: later start requests (app start, boot, package
  // replaced, sticky restart) only refresh the foreground state.
  private var monitorStarted = false

  override fun onCreate() {
    super.onCreate()
    instance = this
  }

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val config = HostConfig.load(this)
    if (config.isForegroundMode && !enterForeground(config)) {
      stopSelf()
      return START_NOT_STICKY
    }
    // Held until onDestroy (the base class releases it there). Timers of the
    // monitor are main-looper delays, which only advance while the CPU runs.
    HeadlessJsTaskService.acquireWakeLockNow(this)
    if (!monitorStarted) {
      monitorStarted = true
      Log.i(TAG, "Starting the monitor task")
      // No time-out, and allowed while the app is on screen: the app starts
      // the monitor from its own start-up.
      startTask(HeadlessJsTaskConfig(MONITOR_TASK_NAME, Arguments.createMap(), 0, true))
    }
    return START_STICKY
  }

  fun setForegroundMode(foreground: Boolean) {
    if (foreground) {
      enterForeground(HostConfig.load(this))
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

  override fun onDestroy() {
    instance = null
    onStopped?.invoke()
    super.onDestroy()
  }

  private fun enterForeground(config: HostConfig): Boolean {
    val notification = MonitorNotification.build(this, config)
    return try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
        ServiceCompat.startForeground(
          this,
          config.notificationId,
          notification,
          ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE
        )
      } else {
        startForeground(config.notificationId, notification)
      }
      true
    } catch (e: IllegalStateException) {
      // Android 12+ refuses a foreground start from the background
      // (ForegroundServiceStartNotAllowedException).
      Log.w(TAG, "Foreground start refused: ${e.message}")
      false
    }
  }

  companion object {
    /** Must match MONITOR_TASK_NAME in modules/quelvane-host/index.ts, under which the app registers the monitor. */
    const val MONITOR_TASK_NAME = "QuelvaneMonitor"
    private const val TAG = "QuelvaneHost"

    @Volatile
    var instance: MonitorService? = null
      private set

    val isRunning: Boolean
      get() = instance != null

    /** Called on the main thread when the service ends, which ends the monitor. */
    @Volatile
    var onStopped: (() -> Unit)? = null

    /** Requests the service; true when it runs already or the request was accepted. */
    fun start(context: Context): Boolean {
      if (isRunning) return true
      val intent = Intent(context, MonitorService::class.java)
      return try {
        if (HostConfig.load(context).isForegroundMode) {
          ContextCompat.startForegroundService(context, intent)
          true
        } else {
          context.startService(intent) != null
        }
      } catch (e: IllegalStateException) {
        // A start from the background that Android does not allow.
        Log.w(TAG, "Service start refused: ${e.message}")
        false
      }
    }
  }
}
