package br.com.quelvane.host

import android.app.AlarmManager
import android.app.Application
import android.app.NotificationManager
import android.content.Context
import android.content.Intent
import android.content.pm.ActivityInfo
import android.media.AudioManager
import android.net.ConnectivityManager
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.os.PowerManager
import android.provider.Settings
import br.com.quelvane.host.AlarmNotification.alarmSilence
import br.com.quelvane.host.logic.ResumeLog
import br.com.quelvane.host.logic.SystemPage
import br.com.quelvane.host.logic.SystemPages
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Native side of the background host (JavaScript face: modules/quelvane-host/index.ts): the
// service's configuration and start/stop, the command channel from the
// screens to the monitor, the monitor's wake-up timers and CPU holds, the
// heartbeat the watchdog judges the monitor by, the alarm sound, the
// activity's visibility and window, the system settings the monitor depends
// on, and the package-manager queries of the self-update.
class QuelvaneHostModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val mainHandler = Handler(Looper.getMainLooper())
  private val onServiceStopped: () -> Unit = { sendEvent("onStopped") }
  private val onTimerFired: (Int) -> Unit = { id -> sendEvent("onTimer", mapOf("id" to id)) }
  private val onVisibility: (Boolean) -> Unit = { visible -> sendEvent("onVisibilityChange", mapOf("visible" to visible)) }

  override fun definition() = ModuleDefinition {
    Name("QuelvaneHost")

    Events("onCommand", "onTimer", "onStopped", "onVisibilityChange")

    OnCreate {
      MonitorService.onStopped = onServiceStopped
      MonitorAlarms.onTimer = onTimerFired
      // Normally registered at application start; this covers a host
      // without that hook (its first report then comes with the next change).
      (context.applicationContext as? Application)?.let(ActivityVisibility::register)
      ActivityVisibility.listener = onVisibility
    }

    OnDestroy {
      if (MonitorService.onStopped === onServiceStopped) MonitorService.onStopped = null
      if (MonitorAlarms.onTimer === onTimerFired) MonitorAlarms.onTimer = null
      if (ActivityVisibility.listener === onVisibility) ActivityVisibility.listener = null
      appContext.reactContext?.let { MonitorAlarms.cancelAll(it) }
      WakeHolds.release(WakeHolds.ALARM)
      AlarmSound.stop(null)
    }

    AsyncFunction("configure") { config: HostConfig ->
      context.monitorSettings().save(config.toSettings())
      BootNotice.remember(context, config.autoStartOnBoot)
      if (config.autoStart) {
        MonitorService.start(context)
      }
    }

    AsyncFunction("start") {
      MonitorService.start(context)
    }

    AsyncFunction("stop") {
      MonitorService.stop(context)
    }

    // On the main thread, where the watchdog ends a stalled monitor too.
    AsyncFunction("restart") { promise: Promise ->
      val app = context.applicationContext
      mainHandler.post { promise.resolve(MonitorService.restart(app)) }
    }

    Function("setForegroundMode") { foreground: Boolean ->
      mainHandler.post { MonitorService.instance?.setForegroundMode(foreground) }
      Unit
    }

    Function("sendCommand") { name: String, args: Map<String, Any?>? ->
      sendEvent("onCommand", mapOf("name" to name, "args" to args))
    }

    // A check's wake-up: an alarm that wakes the device, which then stays
    // awake until finishTimer (60 s at most). Every schedule re-arms the watchdog.
    Function("scheduleTimer") { id: Int, delayMs: Double ->
      MonitorAlarms.schedule(context, id, delayMs)
    }

    Function("cancelTimer") { id: Int ->
      MonitorAlarms.cancel(context, id)
    }

    Function("finishTimer") { id: Int ->
      MonitorAlarms.finish(id)
    }

    // The heartbeat: a check ended, whatever it found. The watchdog judges
    // the monitor by it; it also clears the "monitoring interrupted" warning.
    Function("reportCheckEnded") { alarmOn: Boolean ->
      MonitorHeartbeat.checkEnded(context, alarmOn)
    }

    // The monitor's entry failed: the CPU may sleep, the watchdog retries.
    Function("reportEntryFailed") { message: String ->
      MonitorHeartbeat.entryFailed(context, message)
    }

    // The CPU stays awake while an alarm is active (sound, checks every 30 s).
    Function("setAlarmActive") { active: Boolean ->
      if (active) WakeHolds.hold(context, WakeHolds.ALARM, WakeHolds.ALARM_HOLD_MS) else WakeHolds.release(WakeHolds.ALARM)
    }

    AsyncFunction("playAlarmSound") { looping: Boolean, volume: Double, promise: Promise ->
      AlarmSound.play(context, looping, volume, promise)
    }

    AsyncFunction("stopAlarmSound") { promise: Promise ->
      AlarmSound.stop(promise)
    }

    Function("isActivityVisible") {
      ActivityVisibility.visible
    }

    // Leaving the app finishes the activity (a default back action only moves
    // the task back on Android 12+); the monitor's service keeps running.
    Function("finishActivity") {
      mainHandler.post { appContext.currentActivity?.finish() }
      Unit
    }

    Function("allowAllOrientations") {
      mainHandler.post { appContext.currentActivity?.requestedOrientation = ActivityInfo.SCREEN_ORIENTATION_FULL_USER }
      Unit
    }

    Function("canRequestPackageInstalls") {
      Build.VERSION.SDK_INT < Build.VERSION_CODES.O || context.packageManager.canRequestPackageInstalls()
    }

    AsyncFunction("inspectPackageArchive") { fileUri: String ->
      PackageArchiveInspector.inspect(context, fileUri)
    }

    Function("isIgnoringBatteryOptimizations") {
      (context.getSystemService(Context.POWER_SERVICE) as PowerManager).isIgnoringBatteryOptimizations(context.packageName)
    }

    AsyncFunction("requestIgnoreBatteryOptimizations") {
      openSystemPage(Settings.ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS)
    }

    Function("canScheduleExactAlarms") {
      Build.VERSION.SDK_INT < Build.VERSION_CODES.S ||
        (context.getSystemService(Context.ALARM_SERVICE) as AlarmManager).canScheduleExactAlarms()
    }

    AsyncFunction("openExactAlarmSettings") {
      openSystemPage(SystemPages.exactAlarms(Build.VERSION.SDK_INT))
    }

    // No network at all, as the system sees it; a network that is up but not
    // yet validated still counts, and the portal's own load tells the rest.
    Function("hasNetworkConnection") {
      val connectivity = context.getSystemService(Context.CONNECTIVITY_SERVICE) as ConnectivityManager
      val network = connectivity.activeNetwork
      network != null && connectivity.getNetworkCapabilities(network) != null
    }

    Function("getAlarmVolume") {
      val audio = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager
      mapOf(
        "volume" to audio.getStreamVolume(AudioManager.STREAM_ALARM),
        "max" to audio.getStreamMaxVolume(AudioManager.STREAM_ALARM),
      )
    }

    // The alarm notification with "Silenciar" and "Adiar 15 min"
    // (AlarmNotification, AlarmAnswerReceiver, AlarmActivity).
    Function("postAlarmNotification") { notice: AlarmNotificationRecord ->
      val kept = notice.toSpec()
      context.alarmSilence().saveSpec(kept, HostClock.nowMs())
      AlarmNotification.post(context, kept)
    }

    Function("alarmSilencedAt") {
      context.alarmSilence().silencedAt?.toDouble()
    }

    // The current alarm's last snooze, also once it has run out, or null; on
    // the wall clock as it reads now, so a clock set back or forward since
    // the press neither lengthens nor shortens it.
    Function("alarmSnooze") {
      context.alarmSilence().snoozeAt(HostClock.moment())?.let { mapOf("at" to it.atMs.toDouble(), "until" to it.untilMs.toDouble()) }
    }

    // The alarm is over: its answers go, its screen closes, the next one sounds again.
    Function("clearAlarmSilence") {
      AlarmAnswers.alarmEnded(context)
    }

    // "Testar em 1 minuto" (AlarmTestRun): when it will sound.
    Function("scheduleAlarmTest") {
      AlarmTestRun.schedule(context).toDouble()
    }

    Function("alarmTestResult") {
      val reading = AlarmTestRun.read(context)
      mapOf(
        "outcome" to reading.outcome.name,
        "requestedAt" to reading.requestedAtMs?.toDouble(),
        "soundedAt" to reading.soundedAtMs?.toDouble(),
      )
    }

    // A restart by the watchdog, for the monitor's history (ResumeLog).
    Function("takeMonitorResumedAt") {
      ResumeLog(context.hostStore()).take()?.toDouble()
    }

    // What else on the phone can keep an alarm away, and its pages (ReadinessProbes, ReadinessPages).
    Function("getDoNotDisturb") { ReadinessProbes.doNotDisturb(context) }
    Function("isBackgroundRestricted") { ReadinessProbes.isBackgroundRestricted(context) }
    Function("getAppStandbyBucket") { ReadinessProbes.standbyBucket(context) }
    AsyncFunction("getUnusedAppRestrictionsStatus") { promise: Promise ->
      ReadinessProbes.unusedAppRestrictions(context) { status -> promise.resolve(status) }
    }
    Function("getDeviceMaker") { ReadinessProbes.deviceMaker() }
    Function("canUseFullScreenIntent") { ReadinessProbes.canUseFullScreenIntent(context) }
    // "Alarme em tela cheia", the user's choice (FullScreenAlarmChoice).
    Function("isFullScreenAlarmOn") { FullScreenAlarmChoice.isOn(context) }
    Function("setFullScreenAlarmOn") { on: Boolean -> FullScreenAlarmChoice.set(context, on) }
    AsyncFunction("openDoNotDisturbSettings") { ReadinessPages.openDoNotDisturbSettings(context, appContext.currentActivity) }
    AsyncFunction("openAppDetailsSettings") { ReadinessPages.openAppDetailsSettings(context, appContext.currentActivity) }
    AsyncFunction("openUnusedAppRestrictionsSettings") {
      ReadinessPages.openUnusedAppRestrictionsSettings(context, appContext.currentActivity)
    }
    AsyncFunction("openFullScreenIntentSettings") { ReadinessPages.openFullScreenIntentSettings(context, appContext.currentActivity) }
    AsyncFunction("openNeverSleepingApps") { ReadinessPages.openNeverSleepingApps(context, appContext.currentActivity) }
  }

  private fun openSystemPage(page: SystemPage) = openSystemPage(
    when (page) {
      SystemPage.APP_DETAILS -> Settings.ACTION_APPLICATION_DETAILS_SETTINGS
      SystemPage.EXACT_ALARMS -> Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM
    }
  )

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
}
