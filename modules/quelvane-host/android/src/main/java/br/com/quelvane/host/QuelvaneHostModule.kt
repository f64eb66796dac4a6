package br.com.quelvane.host

import android.app.AlarmManager
import android.content.Context
import android.content.Intent
import android.media.AudioManager
import android.net.Uri
import android.os.Build
import android.os.PowerManager
import android.provider.Settings
import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.ConcurrentHashMap

// Native side of the background host (JavaScript face: modules/quelvane-host/index.ts): the
// service's configuration and start/stop, the command channel from the
// screens to the monitor, the monitor's one-shot timers, and the
// package-manager queries of the self-update.
class QuelvaneHostModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  // The monitor's timers are main-looper delays rather than JavaScript timers,
  // which stall in the background on some devices even during a headless
  // task. The foreground service keeps the process alive and holds a partial
  // wake lock, so uptime (what postDelayed counts) keeps advancing.
  private val mainHandler = Handler(Looper.getMainLooper())
  private val timers = ConcurrentHashMap<Int, Runnable>()
  private val onServiceStopped: () -> Unit = {
    cancelAllTimers()
    sendEvent("onStopped")
  }

  override fun definition() = ModuleDefinition {
    Name("QuelvaneHost")

    Events("onCommand", "onTimer", "onStopped")

    OnCreate {
      MonitorService.onStopped = onServiceStopped
    }

    OnDestroy {
      if (MonitorService.onStopped === onServiceStopped) {
        MonitorService.onStopped = null
      }
      cancelAllTimers()
    }

    AsyncFunction("configure") { config: HostConfig ->
      config.save(context)
      if (config.autoStart) {
        MonitorService.start(context)
      }
    }

    AsyncFunction("start") {
      MonitorService.start(context)
    }

    AsyncFunction("stop") {
      context.stopService(Intent(context, MonitorService::class.java))
      Unit
    }

    Function("setForegroundMode") { foreground: Boolean ->
      mainHandler.post { MonitorService.instance?.setForegroundMode(foreground) }
      Unit
    }

    Function("sendCommand") { name: String, args: Map<String, Any?>? ->
      sendEvent("onCommand", mapOf("name" to name, "args" to args))
    }

    Function("scheduleTimer") { id: Int, delayMs: Double ->
      val fire = object : Runnable {
        override fun run() {
          if (timers.remove(id, this)) {
            sendEvent("onTimer", mapOf("id" to id))
          }
        }
      }
      timers.put(id, fire)?.let { mainHandler.removeCallbacks(it) }
      mainHandler.postDelayed(fire, delayMs.toLong())
      Unit
    }

    Function("cancelTimer") { id: Int ->
      timers.remove(id)?.let { mainHandler.removeCallbacks(it) }
      Unit
    }

    Function("canRequestPackageInstalls") {
      Build.VERSION.SDK_INT < Build.VERSION_CODES.O || context.packageManager.canRequestPackageInstalls()
    }

    AsyncFunction("inspectPackageArchive") { fileUri: String ->
      PackageArchiveInspector.inspect(context, fileUri)
    }

    Function("isIgnoringBatteryOptimizations") {
      Build.VERSION.SDK_INT < Build.VERSION_CODES.M ||
        (context.getSystemService(Context.POWER_SERVICE) as PowerManager)
          .isIgnoringBatteryOptimizations(context.packageName)
    }

    AsyncFunction("requestIgnoreBatteryOptimizations") {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.M) {
        openSystemPage(Settings.ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS)
      }
    }

    Function("canScheduleExactAlarms") {
      Build.VERSION.SDK_INT < Build.VERSION_CODES.S ||
        (context.getSystemService(Context.ALARM_SERVICE) as AlarmManager).canScheduleExactAlarms()
    }

    AsyncFunction("openExactAlarmSettings") {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
        openSystemPage(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM)
      } else {
        openSystemPage(Settings.ACTION_APPLICATION_DETAILS_SETTINGS)
      }
    }

    Function("getAlarmVolume") {
      val audio = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager
      mapOf(
        "volume" to audio.getStreamVolume(AudioManager.STREAM_ALARM),
        "max" to audio.getStreamMaxVolume(AudioManager.STREAM_ALARM),
      )
    }
  }

  // A system page for this app, over the current activity when there is one.
  private fun openSystemPage(action: String) {
    val intent = Intent(action, Uri.parse("package:${context.packageName}"))
    val activity = appContext.currentActivity
    if (activity != null) {
      activity.startActivity(intent)
    } else {
      context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
    }
  }

  // A stopped service ends the monitor: its pending checks must not fire
  // into a later monitor.
  private fun cancelAllTimers() {
    timers.values.forEach { mainHandler.removeCallbacks(it) }
    timers.clear()
  }
}
