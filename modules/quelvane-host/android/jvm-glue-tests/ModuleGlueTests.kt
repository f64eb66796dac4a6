package br.com.quelvane.host.gluetests

import br.com.quelvane.host.tests.suite
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinitionData
import fakes.Device
import fakes.PackageRecord
import kotlin.test.assertEquals
import kotlin.test.assertNotNull
import kotlin.test.assertTrue

/** The Expo module as the JavaScript side reaches it, created in the process alive now. */
internal class HostModule {
  val module = Device.process.loadClass("br.com.quelvane.host.QuelvaneHostModule").getDeclaredConstructor().newInstance() as Module
  private val definition: ModuleDefinitionData = module.definition()

  init {
    definition.onCreate.forEach { it() }
  }

  fun call(name: String, vararg args: Any?): Any? = assertNotNull(definition.functions[name], "no function $name")(args.toList())

  fun destroy() = definition.onDestroy.forEach { it() }

  /** A record of the glue's (HostConfig, AlarmNotificationRecord) with its fields set. */
  fun record(name: String, fields: Map<String, Any>): Any {
    val record = Device.process.loadClass("br.com.quelvane.host.$name").getDeclaredConstructor().newInstance()
    for ((field, value) in fields) Glue.call(record, "set${field.replaceFirstChar(Char::uppercase)}", value)
    return record
  }
}

/** A promise that keeps what it was settled with. */
private class KeptPromise : Promise {
  var value: Any? = null
  var rejected: String? = null
  override fun resolve(value: Any?) {
    this.value = value
  }
  override fun reject(code: String?, message: String?, cause: Throwable?) {
    rejected = "$code: $message"
  }
  override fun reject(exception: CodedException) {
    rejected = exception.message
  }
}

val moduleTests = suite("The Expo module") {
  test("configure keeps the settings (and the boot flag where a locked boot reads it) and starts; stop ends the watching") {
    Glue.freshPhone()
    Device.storage.clear()
    val host = HostModule()
    Device.appVisible = true
    val config = mapOf("autoStart" to true, "autoStartOnBoot" to true, "notificationTitle" to "Quelvane", "notificationId" to NOTICE_ID)
    host.call("configure", host.record("HostConfig", config))
    Device.advance(2 * SECOND)
    Device.appVisible = false
    assertEquals("Quelvane", Device.storage["quelvane_host"]?.get("notificationTitle"))
    assertEquals(true, Device.storage["device:quelvane_boot"]?.get("monitorOnBoot"))
    assertTrue(Device.services.isForeground)
    // The user stops the monitor on screen.
    Device.appVisible = true
    host.call("stop")
    Device.advance(MINUTE)
    Device.appVisible = false
    assertEquals(null, Device.services.instance)
    assertEquals(emptyMap(), Device.alarms)
  }

  test("restart through the module: a stalled monitor is ended and a new one checks within seconds") {
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    Device.advance(HOUR)
    monitor.hangNextCheck = true
    Device.advance(6 * MINUTE)
    // Pressed on screen: the phone is awake.
    Device.appVisible = true
    val host = HostModule()
    val restarted = KeptPromise()
    val pressed = Device.wallMs
    host.call("restart", restarted)
    Device.advance(10 * SECOND)
    Device.appVisible = false
    assertEquals(true, restarted.value)
    assertEquals(2, monitor.tasksStarted)
    val checked = assertNotNull(monitor.firstCheckAfter(pressed), "no check after the restart") - pressed
    assertTrue(checked <= 10 * SECOND, "checks again after ${checked / SECOND} s")
    assertTrue(Device.services.isForeground)
  }

  test("restart with no monitor running starts one") {
    val monitor = Glue.freshPhone()
    Device.appVisible = true
    val host = HostModule()
    val restarted = KeptPromise()
    host.call("restart", restarted)
    Device.advance(10 * SECOND)
    Device.appVisible = false
    assertEquals(true, restarted.value)
    assertEquals(1, monitor.tasksStarted)
    assertNotNull(monitor.firstCheckAfter(0))
  }

  test("a timer through the module: onTimer with its id, the CPU held from the alarm until finishTimer") {
    Glue.freshPhone()
    val host = HostModule()
    host.call("scheduleTimer", 7, 30_000.0)
    Device.advance(31 * SECOND)
    assertEquals(listOf<Pair<String, Map<String, Any?>?>>("onTimer" to mapOf("id" to 7)), host.module.sentEvents)
    assertTrue("quelvane:check-7" in Device.heldWakeLocks())
    host.call("finishTimer", 7)
    assertEquals(emptyList(), Device.heldWakeLocks())
  }

  test("the module's end releases the alarm's hold and stops the sound") {
    Glue.freshPhone()
    val host = HostModule()
    host.call("setAlarmActive", true)
    val played = KeptPromise()
    host.call("playAlarmSound", true, 1.0, played)
    Device.advance(SECOND)
    assertEquals(true, played.value)
    assertTrue(Device.soundPlaying())
    host.destroy()
    Device.advance(SECOND)
    assertEquals(false, Device.soundPlaying())
    assertEquals(emptyList(), Device.heldWakeLocks())
  }

  test("what the settings screens ask: exact alarms, installs, the alarm volume") {
    Glue.freshPhone()
    val host = HostModule()
    Device.exactAlarmsAllowed = false
    Device.installsAllowed = false
    assertEquals(Device.sdk < 31, host.call("canScheduleExactAlarms"), "exact alarms need no permission before Android 12")
    assertEquals(Device.sdk < 26, host.call("canRequestPackageInstalls"), "installs need no permission before Android 8")
    Device.audio.volumes[android.media.AudioManager.STREAM_ALARM] = 5 to 7
    Device.audio.volumes[3] = 2 to 15
    assertEquals(mapOf("volume" to 5, "max" to 7), host.call("getAlarmVolume"))
  }

  test("postAlarmNotification keeps its texts for the silence and posts it") {
    Glue.freshPhone()
    if (Device.sdk >= 26) Device.channels[ALARM_CHANNEL] = android.app.NotificationChannel(ALARM_CHANNEL, "Alarmes Quelvane", 4)
    val host = HostModule()
    val notice = mapOf(
      "channelId" to ALARM_CHANNEL, "title" to "Quelvane - Alarme", "body" to ALARM_BODY,
      "silencedBody" to SILENCED_BODY, "actionLabel" to "Silenciar", "color" to 0,
    )
    host.call("postAlarmNotification", host.record("AlarmNotificationRecord", notice))
    assertEquals(ALARM_BODY, Device.tagged["1002/0"]?.text)
    assertEquals(null, host.call("alarmSilencedAt"))
  }

  // The self-update asks whether the installer will take a downloaded archive as an update.
  data class Archive(val name: String, val archive: PackageRecord, val accepted: () -> Boolean)
  listOf(
    Archive("the same key", PackageRecord("br.com.quelvane.app", listOf("A")), { true }),
    Archive("another key", PackageRecord("br.com.quelvane.app", listOf("B")), { false }),
    // The lineage is readable from Android 9; before it a rotated key cannot be told from another.
    Archive("a key rotated from the installed one", PackageRecord("br.com.quelvane.app", listOf("B"), listOf("A", "B")), { Device.sdk >= 28 }),
    Archive("an archive whose signing info the build leaves empty", PackageRecord("br.com.quelvane.app", listOf("A"), emptySigningInfo = true), { true }),
  ).forEach { case ->
    test("inspectPackageArchive, ${case.name}") {
      Glue.freshPhone()
      Device.packages.archives["/data/cache/update.apk"] = case.archive
      val host = HostModule()
      val answer = host.call("inspectPackageArchive", "file:///data/cache/update.apk")
      assertEquals(mapOf("packageName" to "br.com.quelvane.app", "sameSigners" to case.accepted()), answer)
      assertEquals(mapOf("packageName" to null, "sameSigners" to false), host.call("inspectPackageArchive", "/data/cache/missing.apk"))
    }
  }
}
