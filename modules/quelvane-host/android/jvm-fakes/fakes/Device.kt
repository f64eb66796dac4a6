// The phone the glue runs on in the JVM tests: a virtual clock with the main
// looper's queue, the system's alarms, wake locks, services, notifications,
// storage and React host, all in memory. The app's own classes run in a
// "process" (a class loader of their own), so killing the process drops their
// state while the system's (alarms, storage, notifications) stays, as on a phone.
package fakes

import android.app.Notification
import android.app.NotificationChannel
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Intent
import android.content.pm.PackageManager
import java.io.File
import java.net.URLClassLoader

/** What the monitor's JavaScript does when the host starts its task. */
fun interface MonitorScript {
  fun onTaskStarted(context: android.content.Context, taskId: Int)
}

object Device {
  const val PACKAGE = "br.com.quelvane.app"
  /** 2027-01-15 08:00 UTC: a fresh phone's wall clock unless a test gives another. */
  const val WALL_START = 1_800_000_000_000L

  var elapsedMs = 0L
    private set
  private var wallAtBootMs = WALL_START
  val wallMs: Long get() = wallAtBootMs + elapsedMs

  /**
   * The user (or the network's time) sets the wall clock by [byMs]; the
   * elapsed clock and every alarm set on it go on unchanged
   * (SystemClock reference: elapsedRealtime is not affected by setting the time).
   */
  fun shiftWallClock(byMs: Long) {
    wallAtBootMs += byMs
    events += "wall clock moved by ${byMs / 1000} s"
  }

  // --- the main looper and the process -------------------------------------------------

  private val looper = MainLooper()
  private var processId = 0
  private var glue: Array<java.net.URL> = emptyArray()

  /** The app's process: the glue classes, loaded afresh after every kill. */
  lateinit var process: ClassLoader
    private set

  fun post(delayMs: Long, owner: Any? = null, system: Boolean = false, run: () -> Unit) =
    looper.post(elapsedMs + maxOf(0L, delayMs), owner, system, run)

  fun removePosts(owner: Any) = looper.removePosts(owner)

  // --- the system's records --------------------------------------------------------------

  val log = mutableListOf<String>()
  /** When each log line was written, on the wall clock. */
  val logTimes = mutableListOf<Long>()
  val events = mutableListOf<String>()
  val crashes = mutableListOf<String>()
  val channels = linkedMapOf<String, NotificationChannel>()
  val posted = linkedMapOf<Int, Notification>()
  /** Notifications posted with a tag, as "tag/id". */
  val tagged = linkedMapOf<String, Notification>()
  val notificationHistory = mutableListOf<String>()
  val systemAlarms = SystemAlarms()
  /** The app's pending alarms with the time each was set for. */
  val alarms: Map<PendingIntent, Long> get() = systemAlarms.pending.mapValues { it.value.triggerAt }
  val pendingIntents = mutableMapOf<String, PendingIntent>()
  val wakeLocks = mutableListOf<android.os.PowerManager.WakeLock>()
  val players = mutableListOf<android.media.MediaPlayer>()
  val storage = mutableMapOf<String, MutableMap<String, Any>>()
  val storageOpened = mutableListOf<String>()

  // --- how the phone behaves -------------------------------------------------------------

  /** Build.VERSION.SDK_INT of this phone. */
  var sdk = DEFAULT_SDK
    private set
  var unlocked = true
  var appVisible = false
  /** The screen; with it off and no wake lock held, the CPU sleeps. */
  var screenOn = false
  /** SCHEDULE_EXACT_ALARM as granted at install; [revokeExactAlarms] is the user withdrawing it. */
  var exactAlarmsAllowed = true
  /** POST_NOTIFICATIONS, a runtime permission from Android 13. */
  var notificationsAllowed = true
  /** Every exception the application's start-up threw in a process (the process died of it). */
  val startupCrashes = mutableListOf<String>()
  /** Builds of a notification that fail before the next one succeeds. */
  var failingNoticeBuilds = 0
  var failPlayerPrepare = false
  /** Android lets a background app start a foreground service shortly after an exact alarm or a boot broadcast. */
  private var backgroundStartAllowedUntil = -1L
  var script: MonitorScript? = null

  /** Called with every new process's class loader (the tests set up its clock there). */
  var onNewProcess: (ClassLoader) -> Unit = {}

  val services = Services()
  val notices = Notices()
  val audio = Audio()
  val react = FakeReactHost()
  lateinit var application: FakeReactApplication
    private set

  val packageManager: PackageManager = FakePackageManager()
  val packages = Packages()
  var installsAllowed = false

  /** A folder of its own for every fresh phone: a thread a test's start-up left cannot touch the next test's. */
  private var cacheRoot: File = File("")

  /** The app's cache folder: credential-protected storage, closed before the first unlock. */
  val cacheDir: File
    get() {
      // developer.android.com "Support Direct Boot mode": credential encrypted
      // storage, the default (getCacheDir, getSharedPreferences), is available
      // only after the user has unlocked the device.
      check(unlocked) { "Credential encrypted storage is not available until after user is unlocked" }
      return cacheRoot
    }

  /**
   * Whether a foreground service may start now. Before Android 12 always; from
   * Android 12 only with the app visible or within an exemption window
   * (developer.android.com "Restrictions on starting a foreground service from
   * the background": an exact alarm, a boot broadcast, MY_PACKAGE_REPLACED).
   */
  fun isForegroundStartAllowed(): Boolean = sdk < 31 || appVisible || elapsedMs <= backgroundStartAllowedUntil

  /** Background execution limits (Android 8): a plain service may start only while the app is in the foreground. */
  // Receiving a broadcast or an alarm puts the app on a temporary allowlist (the same page).
  fun isBackgroundServiceStartAllowed(): Boolean =
    sdk < 26 || appVisible || elapsedMs <= maxOf(backgroundStartAllowedUntil, allowlistedUntil)

  fun allowBackgroundStarts(forMs: Long) {
    backgroundStartAllowedUntil = elapsedMs + forMs
  }

  /**
   * A fresh phone with the app installed; [glueClasses] is the folder of the
   * compiled glue, [wallStartMs] its wall clock at the start (the tests run at
   * several times of day, so a slip in a clock text shows).
   */
  fun reset(glueClasses: List<java.net.URL>, sdk: Int = DEFAULT_SDK, wallStartMs: Long = WALL_START) {
    glue = glueClasses.toTypedArray()
    this.sdk = sdk
    cacheRoot = java.nio.file.Files.createTempDirectory("qv-cache").toFile().apply { deleteOnExit() }
    elapsedMs = 0L
    wallAtBootMs = wallStartMs
    looper.clear()
    listOf(log, events, crashes, notificationHistory, storageOpened).forEach { it.clear() }
    logTimes.clear()
    channels.clear()
    posted.clear()
    tagged.clear()
    systemAlarms.reset()
    pendingIntents.clear()
    wakeLocks.clear()
    players.clear()
    storage.clear()
    startupCrashes.clear()
    notices.reset()
    audio.reset()
    packages.reset()
    installsAllowed = false
    unlocked = true
    appVisible = false
    screenOn = false
    exactAlarmsAllowed = true
    notificationsAllowed = true
    graceAt = -1L
    allowlistedUntil = -1L
    failingNoticeBuilds = 0
    failPlayerPrepare = false
    backgroundStartAllowedUntil = -1L
    script = null
    services.reset()
    react.reset()
    newProcess()
  }

  private fun newProcess() {
    processId++
    processDead = false
    // The old process's looper went with it.
    looper.dropAppWork()
    process = URLClassLoader(glue, Device::class.java.classLoader)
    application = FakeReactApplication()
    onNewProcess(process)
    startApplication()
  }

  /**
   * Application.onCreate: every listener the host's package registers runs
   * first, whatever started the process (a direct-boot broadcast too,
   * developer.android.com "Support Direct Boot mode"). One that throws ends
   * the process before anything else of it runs.
   */
  private fun startApplication() {
    val pkg = try {
      process.loadClass("br.com.quelvane.host.QuelvaneHostPackage").getDeclaredConstructor().newInstance()
        as expo.modules.core.interfaces.Package
    } catch (e: ClassNotFoundException) {
      return
    }
    try {
      pkg.createApplicationLifecycleListeners(application).forEach { it.onCreate(application) }
    } catch (e: Exception) {
      startupCrashes += e.toString()
      processDead = true
      crash("in Application.onCreate: $e")
    }
  }

  /** The process died in its start-up: the next broadcast starts a new one. */
  private var processDead = false

  /** The system ends the app's process: its memory and its posts go, a sticky service comes back. */
  fun killProcess() {
    events += "process killed"
    wakeLocks.clear()
    players.forEach { it.releasedByKill() }
    val sticky = services.onProcessKilled()
    react.reset()
    newProcess()
    if (sticky) post(STICKY_RESTART_MS, system = true) { services.restartSticky() }
  }

  /** The app is updated: Android ends its process and tells the new version. */
  fun replacePackage() {
    events += "package replaced"
    wakeLocks.clear()
    services.onProcessKilled()
    react.reset()
    newProcess()
    allowBackgroundStarts(BROADCAST_ALLOWANCE_MS)
    broadcast(Intent(Intent.ACTION_MY_PACKAGE_REPLACED, null), "br.com.quelvane.host.BootReceiver")
  }

  /** The phone restarts; nobody unlocks it until [unlock]. */
  fun reboot() {
    events += "reboot"
    wallAtBootMs = wallMs + 30_000L
    elapsedMs = 0L
    looper.clear()
    systemAlarms.pending.clear()
    wakeLocks.clear()
    players.clear()
    posted.clear()
    tagged.clear()
    services.reset()
    react.reset()
    // The process the locked boot starts sees the storage closed from its first line.
    unlocked = false
    screenOn = false
    appVisible = false
    newProcess()
    allowBackgroundStarts(BROADCAST_ALLOWANCE_MS)
    broadcast(Intent(Intent.ACTION_LOCKED_BOOT_COMPLETED, null), "br.com.quelvane.host.LockedBootReceiver")
  }

  fun unlock() {
    unlocked = true
    screenOn = true
    allowBackgroundStarts(BROADCAST_ALLOWANCE_MS)
    broadcast(Intent(Intent.ACTION_BOOT_COMPLETED, null), "br.com.quelvane.host.BootReceiver")
  }

  fun broadcast(intent: Intent, receiverClass: String) {
    if (processDead) newProcess()
    if (processDead) return
    // The system holds the CPU for a broadcast's onReceive and what it starts at once.
    graceAt = elapsedMs
    val receiver = process.loadClass(receiverClass).getDeclaredConstructor().newInstance() as BroadcastReceiver
    receiver.onReceive(application, intent)
  }

  // --- time ------------------------------------------------------------------------------

  /**
   * Runs everything due up to [ms] from now, in time order: looper posts and
   * alarms. With the screen off and no wake lock held the CPU sleeps
   * (developer.android.com "Keep the device awake"): the app's posts wait
   * until an alarm wakes it or a lock is taken.
   */
  fun advance(ms: Long) {
    val until = elapsedMs + ms
    while (true) {
      val task = looper.next(until, elapsedMs, ::isCpuAwakeAt)
      val alarm = systemAlarms.next(until, sdk, elapsedMs, ::isCpuAwakeAt)
      if (task == null && alarm == null) break
      val taskAt = task?.let { maxOf(it.at, elapsedMs) }
      if (alarm != null && (taskAt == null || alarm.second < taskAt)) {
        elapsedMs = maxOf(elapsedMs, alarm.second)
        systemAlarms.onDelivered(alarm.first, elapsedMs)
        deliverAlarm(alarm.first)
      } else if (task != null) {
        elapsedMs = taskAt!!
        looper.remove(task)
        if (task.system) graceAt = elapsedMs
        task.run()
      }
    }
    elapsedMs = until
  }

  /** The moment of a broadcast or system wake-up: the app runs then whatever it holds. */
  private var graceAt = -1L
  /** After a while-idle alarm the app's wake locks count in Doze for a while. */
  private var allowlistedUntil = -1L

  private fun isCpuAwakeAt(at: Long): Boolean {
    if (screenOn || appVisible || at == graceAt) return true
    // The audio server holds its own wake lock while a track plays.
    val locked = wakeLocks.any { it.isHeldAt(at) } || soundPlaying()
    if (!locked) return false
    // In Doze the system ignores wake locks (developer.android.com "Optimize
    // for Doze and App Standby"), except those of a process running a
    // foreground service or briefly allowlisted by an alarm.
    return !systemAlarms.dozing || services.isForeground || at <= allowlistedUntil
  }

  private fun deliverAlarm(alarm: SystemAlarms.Alarm) {
    val intent = alarm.operation.intent
    events += "alarm ${intent.action}"
    // An exact alarm lets the app start a foreground service for 10 s; an
    // inexact one does not (developer.android.com "Restrictions on starting a
    // foreground service from the background", exemptions; AlarmManager's
    // allow-while-idle allowlist lasts 10 s).
    if (alarm.exact) allowBackgroundStarts(BROADCAST_ALLOWANCE_MS)
    allowlistedUntil = elapsedMs + BROADCAST_ALLOWANCE_MS
    broadcast(intent, intent.className ?: error("alarm without a receiver"))
  }

  fun heldWakeLocks(): List<String> = wakeLocks.filter { it.isHeld }.map { it.tag }

  fun soundPlaying(): Boolean = players.any { it.isSounding }

  /** The playing player fails, as a player whose audio server died. */
  fun failPlayingSound() {
    players.filter { it.isSounding }.forEach { it.fail(100, 0) }
  }

  fun openPreferences(name: String, deviceProtected: Boolean): MutableMap<String, Any> {
    storageOpened += if (deviceProtected) "device:$name" else "credential:$name"
    check(deviceProtected || unlocked) {
      "SharedPreferences in credential encrypted storage are not available until after user is unlocked"
    }
    return storage.getOrPut(if (deviceProtected) "device:$name" else name) { mutableMapOf() }
  }

  fun record(line: String) {
    events += line
  }

  fun crash(reason: String) {
    events += "CRASH $reason"
    crashes += reason
  }

  const val DEFAULT_SDK = 35
  const val STICKY_RESTART_MS = 5_000L
  const val BROADCAST_ALLOWANCE_MS = 10_000L
  const val FOREGROUND_DEADLINE_MS = 10_000L
}
