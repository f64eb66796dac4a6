package br.com.quelvane.host.gluetests

import com.facebook.react.bridge.ReactContext
import com.facebook.react.jstasks.HeadlessJsTaskContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinitionData
import fakes.Device
import fakes.FakeReactContext
import fakes.MonitorScript
import fakes.Screen
import java.io.File

const val SECOND = 1_000L
const val MINUTE = 60 * SECOND
const val HOUR = 60 * MINUTE
const val QUIET_MS = 300_000.0
const val ALARM_MS = 30_000.0
const val NOTICE_ID = 9999
const val INTERRUPTED_ID = 1005
const val PAUSED_ID = 1006
const val ALARM_CHANNEL = "quelvane_alarm_channel_v2"
const val ALARM_BODY = "Atenção! Um alarme foi ativado. Toque para visualizar."
const val SILENCED_BODY = "Som silenciado — o alarme continua ativo."

/**
 * The glue as the JavaScript side and the system reach it. Every process
 * loads the glue afresh, so it is called by name in the process alive now.
 */
object Glue {
  private lateinit var classes: File

  /** The API level of the next fresh phone. */
  var sdk = fakes.Device.DEFAULT_SDK

  /** The next fresh phone's wall clock at its start. */
  var wallStartMs = fakes.Device.WALL_START

  fun install(glueClasses: File) {
    classes = glueClasses
    // The heartbeat's wall clock is the phone's virtual one, in every process.
    Device.onNewProcess = { loader ->
      val clock = loader.loadClass("br.com.quelvane.host.HostClock").getField("INSTANCE").get(null)
      call(clock, "setNowMs", { Device.wallMs })
      // Every process starts with Application.onCreate, which runs the host's start-up listener.
      val listener = loader.loadClass("br.com.quelvane.host.HostApplicationListener").getField("INSTANCE").get(null)
      call(listener, "onCreate", Device.application)
    }
  }

  /** A phone where the app was installed and opened once, then left. */
  /**
   * [fullScreenAlarm]: the user's "Alarme em tela cheia", on for the tables
   * of the alarm screen; null leaves it as a new install has it (never stored).
   */
  fun freshPhone(autoStartOnBoot: Boolean = true, fullScreenAlarm: Boolean? = true): FakeMonitor {
    Screen.reset()
    Device.reset(listOf(classes.toURI().toURL()), sdk, wallStartMs)
    val monitor = FakeMonitor()
    Device.script = monitor
    configure(autoStartOnBoot)
    if (fullScreenAlarm != null) setFullScreenAlarm(fullScreenAlarm)
    return monitor
  }

  /** "Ligar" / "Desligar" on the row "Alarme em tela cheia". */
  fun setFullScreenAlarm(on: Boolean): Boolean = call(obj("FullScreenAlarmChoice"), "set", app, on) as Boolean

  /** What the host reads when it posts, in the process alive now. */
  fun isFullScreenAlarmOn(): Boolean = call(obj("FullScreenAlarmChoice"), "isOn", app) as Boolean

  private fun obj(name: String): Any = Device.process.loadClass("br.com.quelvane.host.$name").getField("INSTANCE").get(null)

  private fun companion(name: String): Any =
    Device.process.loadClass("br.com.quelvane.host.$name").getField("Companion").get(null)

  fun call(target: Any, method: String, vararg args: Any?): Any? {
    val found = target.javaClass.methods.first { it.name == method && it.parameterCount == args.size }
    return try {
      found.invoke(target, *args)
    } catch (e: java.lang.reflect.InvocationTargetException) {
      throw e.targetException
    }
  }

  private val app get() = Device.application

  /** What `configure` stores, as the app hands it over at every start. */
  fun configure(autoStartOnBoot: Boolean) {
    Device.openPreferences("quelvane_host", deviceProtected = false).putAll(
      mapOf(
        "autoStart" to true,
        "autoStartOnBoot" to autoStartOnBoot,
        "isForegroundMode" to true,
        "notificationTitle" to "Quelvane",
        "notificationText" to "Monitorando alarmes em background...",
        "notificationChannelId" to "quelvane_monitor_channel",
        "notificationId" to NOTICE_ID,
      )
    )
    call(obj("BootNotice"), "remember", app, autoStartOnBoot)
  }

  /**
   * The Expo module as the JavaScript side holds it in the process alive now,
   * created at the process's first call: every helper below that stands for
   * a call of the app's JavaScript goes through the module's own function.
   */
  private var hostModule: Pair<ClassLoader, Pair<Module, ModuleDefinitionData>>? = null

  private fun module(): Pair<Module, ModuleDefinitionData> {
    hostModule?.takeIf { it.first === Device.process }?.let { return it.second }
    val module = Device.process.loadClass("br.com.quelvane.host.QuelvaneHostModule").getDeclaredConstructor().newInstance() as Module
    val definition = module.definition()
    definition.onCreate.forEach { it() }
    hostModule = Device.process to (module to definition)
    return module to definition
  }

  /** The module's function [name], called as the JavaScript side calls it. */
  fun js(name: String, vararg args: Any?): Any? {
    val function = module().second.functions[name] ?: error("the module has no function $name")
    return function(args.toList())
  }

  /** A record of the module's (AlarmNotificationRecord), its fields set as the JavaScript object's. */
  private fun record(name: String, fields: Map<String, Any>): Any {
    val record = Device.process.loadClass("br.com.quelvane.host.$name").getDeclaredConstructor().newInstance()
    for ((field, value) in fields) call(record, "set${field.replaceFirstChar(Char::uppercase)}", value)
    return record
  }

  /** The events the module in the process alive now has sent, in order. */
  fun moduleEvents(): List<Pair<String, Map<String, Any?>?>> = module().first.sentEvents

  /** The JavaScript side's listener of the module's events in the process alive now. */
  fun onModuleEvent(listener: (String, Map<String, Any?>?) -> Unit) {
    module().first.eventListener = listener
  }

  /** The app's own start, on screen; the user leaves the app right after. */
  fun openAppAndLeave() {
    Device.appVisible = true
    js("start")
    Device.advance(2 * SECOND)
    Device.appVisible = false
  }

  /** A start request as the host makes it; true when the service runs or the request was sent (the module's `start` drops the answer). */
  fun start(): Boolean = call(companion("MonitorService"), "start", app, true) as Boolean

  fun stop() {
    js("stop")
  }

  fun scheduleTimer(id: Int, delayMs: Double) {
    js("scheduleTimer", id, delayMs)
  }

  fun finishTimer(id: Int) {
    js("finishTimer", id)
  }

  fun reportCheckEnded(alarmOn: Boolean) {
    js("reportCheckEnded", alarmOn)
  }

  fun reportEntryFailed(message: String) {
    js("reportEntryFailed", message)
  }

  fun playAlarmSound() {
    js("playAlarmSound", true, 1.0, IgnoredPromise)
  }

  fun stopAlarmSound() {
    js("stopAlarmSound", IgnoredPromise)
  }

  /** What the monitor posts at an alarm, through `postAlarmNotification` (which keeps its texts and the alarm's start). */
  fun postAlarmNotification() {
    val notice = mapOf(
      "channelId" to ALARM_CHANNEL, "title" to "Quelvane - Alarme", "body" to ALARM_BODY,
      "silencedBody" to SILENCED_BODY, "actionLabel" to "Silenciar", "color" to 0xFFD32F2F.toInt(),
    )
    js("postAlarmNotification", record("AlarmNotificationRecord", notice))
  }

  /** What `alarmSnooze` answers the monitor: the snooze's start and end on the wall clock as it reads now, or null. */
  fun alarmSnooze(): Pair<Long, Long>? {
    val snooze = js("alarmSnooze") as Map<*, *>? ?: return null
    return (snooze["at"] as Double).toLong() to (snooze["until"] as Double).toLong()
  }

  /** "Testar em 1 minuto". */
  fun scheduleAlarmTest(): Long = (js("scheduleAlarmTest") as Double).toLong()

  /** The test's outcome as the page reads it. */
  fun alarmTestOutcome(): String = (js("alarmTestResult") as Map<*, *>)["outcome"].toString()

  /** What `alarmSilencedAt` answers the monitor. */
  fun alarmSilencedAt(): Long? = (js("alarmSilencedAt") as Double?)?.toLong()

  /** What `clearAlarmSilence` does when the monitor sees no alarm. */
  fun clearAlarmSilence() {
    js("clearAlarmSilence")
  }

  fun setAlarmActive(active: Boolean) {
    js("setAlarmActive", active)
  }

  fun watchdogLines(): List<String> = Device.log.filter { Regex("(WATCHDOG|ORPHAN_TIMER|BOOT): ").containsMatchIn(it) }
}

private object IgnoredPromise : Promise {
  override fun resolve(value: Any?) = Unit
  override fun resolve(result: Boolean) = Unit
  override fun reject(code: String?, message: String?, cause: Throwable?) = Unit
  override fun reject(exception: CodedException) = Unit
}

/** How one check ends, as the monitor's JavaScript would end it. */
enum class Outcome(val durationMs: Long, val finishesTimer: Boolean) {
  ANSWERED(1 * SECOND, true),
  NO_ANSWER(1 * SECOND, true),
  TIMED_OUT(15 * SECOND, true),

  /** An exception before finishTimer: only the hold's own limit ends it. */
  EXCEPTION(2 * SECOND, false),
}

/**
 * The monitor's JavaScript: on its task's start a check at once, then one
 * per timer, each ending with the next timer, the heartbeat and the end of
 * the timer's hold. Faults are switched on by the tests.
 */
class FakeMonitor : MonitorScript {
  var alarmOn = false
  var outcome: (Int) -> Outcome = { Outcome.ANSWERED }
  /** Starts whose entry throws before any check. */
  var entryFailures = 0
  /** The next check's request never answers (no deadline of its own). */
  var hangNextCheck = false

  /** Wall-clock ends of every check. */
  val checkEnds = mutableListOf<Long>()
  var tasksStarted = 0
    private set

  private var generation = 0
  /** As the app's monitor, it asks for the alarm's hold only when the alarm starts or ends. */
  private var alarmHeld = false
  private var runtime: FakeReactContext? = null
  private var stopped = true
  private var nextTimer = 1
  private var checks = 0

  override fun onTaskStarted(context: android.content.Context, taskId: Int) {
    val react = context as FakeReactContext
    // Timer ids start again at 1 in every JavaScript runtime.
    if (react !== runtime) nextTimer = 1
    runtime = react
    val own = ++generation
    alarmHeld = false
    tasksStarted++
    stopped = false
    // The monitor's JavaScript listens to the module's events.
    Glue.onModuleEvent { name, body ->
      when (name) {
        "onStopped" -> if (own == generation) stopped = true
        "onTimer" -> if (isCurrent(own, react)) check(own, react, body!!["id"] as Int)
      }
    }
    if (entryFailures > 0) {
      entryFailures--
      Glue.reportEntryFailed("Falha de teste ao iniciar")
      // React Native ends a task whose promise rejected.
      HeadlessJsTaskContext.getInstance(react as ReactContext).finishTask(taskId)
      return
    }
    check(own, react, null)
  }

  private fun isCurrent(own: Int, react: FakeReactContext) = own == generation && !stopped && react.active

  private fun check(own: Int, react: FakeReactContext, timer: Int?) {
    if (hangNextCheck) {
      hangNextCheck = false
      return
    }
    val result = outcome(checks++)
    Device.post(result.durationMs) {
      if (!isCurrent(own, react)) return@post
      checkEnds += Device.wallMs
      // As the app's monitor: while an alarm is on, the CPU stays awake.
      if (alarmOn != alarmHeld) {
        alarmHeld = alarmOn
        Glue.setAlarmActive(alarmOn)
      }
      Glue.scheduleTimer(nextTimer++, if (alarmOn) ALARM_MS else QUIET_MS)
      Glue.reportCheckEnded(alarmOn)
      if (timer != null && result.finishesTimer) Glue.finishTimer(timer)
    }
  }

  /** The first check that ended at or after [wallMs], or null. */
  fun firstCheckAfter(wallMs: Long): Long? = checkEnds.firstOrNull { it >= wallMs }
}
