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
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import java.io.File
import java.net.URLClassLoader

/** What the monitor's JavaScript does when the host starts its task. */
fun interface MonitorScript {
  fun onTaskStarted(context: android.content.Context, taskId: Int)
}

object Device {
  const val PACKAGE = "br.com.quelvane.app"
  private const val WALL_START = 1_800_000_000_000L

  var elapsedMs = 0L
    private set
  private var wallAtBootMs = WALL_START
  val wallMs: Long get() = wallAtBootMs + elapsedMs

  // --- the main looper and the process -------------------------------------------------

  private class Task(val at: Long, val order: Long, val process: Int, val owner: Any?, val run: () -> Unit)

  private val queue = mutableListOf<Task>()
  private var order = 0L
  private var processId = 0
  private var glue: Array<java.net.URL> = emptyArray()

  /** The app's process: the glue classes, loaded afresh after every kill. */
  lateinit var process: ClassLoader
    private set

  fun post(delayMs: Long, owner: Any? = null, run: () -> Unit) {
    queue += Task(elapsedMs + maxOf(0L, delayMs), order++, processId, owner, run)
  }

  fun removePosts(owner: Any) {
    queue.removeAll { it.owner === owner }
  }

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
  val alarms = linkedMapOf<PendingIntent, Long>()
  val pendingIntents = mutableMapOf<String, PendingIntent>()
  val wakeLocks = mutableListOf<android.os.PowerManager.WakeLock>()
  val players = mutableListOf<android.media.MediaPlayer>()
  val storage = mutableMapOf<String, MutableMap<String, Any>>()
  val storageOpened = mutableListOf<String>()

  // --- how the phone behaves -------------------------------------------------------------

  var unlocked = true
  var appVisible = false
  var exactAlarmsAllowed = true
  /** Builds of a notification that fail before the next one succeeds. */
  var failingNoticeBuilds = 0
  var failPlayerPrepare = false
  /** Android lets a background app start a foreground service shortly after an exact alarm or a boot broadcast. */
  private var backgroundStartAllowedUntil = -1L
  var script: MonitorScript? = null

  /** Called with every new process's class loader (the tests set up its clock there). */
  var onNewProcess: (ClassLoader) -> Unit = {}

  val services = Services()
  val react = FakeReactHost()
  lateinit var application: FakeReactApplication
    private set

  val packageManager: PackageManager = object : PackageManager() {
    override fun getLaunchIntentForPackage(packageName: String): Intent? =
      Intent("android.intent.action.MAIN", null)

    // The self-update's calls; no glue test reaches them.
    override fun canRequestPackageInstalls(): Boolean = TODO("not faked")
    override fun getPackageInfo(packageName: String, flags: Int): PackageInfo = TODO("not faked")
  }

  val cacheDir: File by lazy { File(System.getProperty("java.io.tmpdir")) }

  fun isForegroundStartAllowed(): Boolean = appVisible || elapsedMs <= backgroundStartAllowedUntil

  fun allowBackgroundStarts(forMs: Long) {
    backgroundStartAllowedUntil = elapsedMs + forMs
  }

  /** A fresh phone with the app installed; [glueClasses] is the folder of the compiled glue. */
  fun reset(glueClasses: List<java.net.URL>) {
    glue = glueClasses.toTypedArray()
    elapsedMs = 0L
    wallAtBootMs = WALL_START
    queue.clear()
    listOf(log, events, crashes, notificationHistory, storageOpened).forEach { it.clear() }
    logTimes.clear()
    channels.clear()
    posted.clear()
    tagged.clear()
    alarms.clear()
    pendingIntents.clear()
    wakeLocks.clear()
    players.clear()
    storage.clear()
    unlocked = true
    appVisible = false
    exactAlarmsAllowed = true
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
    process = URLClassLoader(glue, Device::class.java.classLoader)
    application = FakeReactApplication()
    onNewProcess(process)
  }

  /** The system ends the app's process: its memory and its posts go, a sticky service comes back. */
  fun killProcess() {
    events += "process killed"
    wakeLocks.clear()
    players.forEach { it.releasedByKill() }
    val sticky = services.onProcessKilled()
    react.reset()
    newProcess()
    if (sticky) post(STICKY_RESTART_MS) { services.restartSticky() }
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
    queue.clear()
    alarms.clear()
    wakeLocks.clear()
    players.clear()
    posted.clear()
    tagged.clear()
    services.reset()
    react.reset()
    // The process the locked boot starts sees the storage closed from its first line.
    unlocked = false
    newProcess()
    allowBackgroundStarts(BROADCAST_ALLOWANCE_MS)
    broadcast(Intent(Intent.ACTION_LOCKED_BOOT_COMPLETED, null), "br.com.quelvane.host.LockedBootReceiver")
  }

  fun unlock() {
    unlocked = true
    allowBackgroundStarts(BROADCAST_ALLOWANCE_MS)
    broadcast(Intent(Intent.ACTION_BOOT_COMPLETED, null), "br.com.quelvane.host.BootReceiver")
  }

  fun broadcast(intent: Intent, receiverClass: String) {
    val receiver = process.loadClass(receiverClass).getDeclaredConstructor().newInstance() as BroadcastReceiver
    receiver.onReceive(application, intent)
  }

  // --- time ------------------------------------------------------------------------------

  /** Runs everything due up to [ms] from now, in time order: looper posts and alarms. */
  fun advance(ms: Long) {
    val until = elapsedMs + ms
    while (true) {
      val task = queue.filter { it.at <= until }.minWithOrNull(compareBy<Task>({ it.at }, { it.order }))
      val alarm = alarms.entries.filter { it.value <= until }.minByOrNull { it.value }
      if (task == null && alarm == null) break
      if (alarm != null && (task == null || alarm.value < task.at)) {
        elapsedMs = maxOf(elapsedMs, alarm.value)
        alarms.remove(alarm.key)
        deliverAlarm(alarm.key)
      } else if (task != null) {
        elapsedMs = maxOf(elapsedMs, task.at)
        queue.remove(task)
        if (task.process == processId) task.run()
      }
    }
    elapsedMs = until
  }

  private fun deliverAlarm(operation: PendingIntent) {
    val intent = operation.intent
    events += "alarm ${intent.action}"
    allowBackgroundStarts(BROADCAST_ALLOWANCE_MS)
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

  const val STICKY_RESTART_MS = 5_000L
  const val BROADCAST_ALLOWANCE_MS = 10_000L
  const val FOREGROUND_DEADLINE_MS = 10_000L
}
