package br.com.quelvane.host.tests

import br.com.quelvane.host.logic.KeyValueStore
import br.com.quelvane.host.logic.MonitorSettings
import br.com.quelvane.host.logic.MonitorSettingsStore
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

/** An in-memory store; [failWrites] makes every write report a failure and keep nothing. */
class MemoryStore(initial: Map<String, Any?> = emptyMap(), private val failWrites: Boolean = false) : KeyValueStore {
  val values = initial.toMutableMap()

  override fun read(key: String): Any? = values[key]

  override fun write(values: Map<String, Any>): Boolean {
    if (failWrites) return false
    this.values.putAll(values)
    return true
  }
}

private val configured = MonitorSettings(
  autoStart = true,
  autoStartOnBoot = true,
  isForegroundMode = false,
  notificationTitle = "Título",
  notificationText = "Texto com acentuação",
  notificationChannelId = "canal",
  notificationId = 42,
)

val monitorSettingsTests = suite("MonitorSettingsStore") {
  test("a never-configured store reads the app's defaults: no start after boot") {
    val settings = MonitorSettingsStore(MemoryStore()).load()
    assertEquals(MonitorSettings(), settings)
    assertFalse(settings.autoStartOnBoot)
    assertEquals(9999, settings.notificationId)
    assertEquals("quelvane_monitor_channel", settings.notificationChannelId)
  }

  test("what is saved reads back unchanged") {
    val store = MemoryStore()
    assertTrue(MonitorSettingsStore(store).save(configured))
    assertEquals(configured, MonitorSettingsStore(store).load())
  }

  // Each damaged value falls back to its own default; the others survive.
  listOf(
    Triple(MonitorSettingsStore.AUTO_START_ON_BOOT, "true", "a boolean stored as text"),
    Triple(MonitorSettingsStore.AUTO_START, 1, "a boolean stored as a number"),
    Triple(MonitorSettingsStore.FOREGROUND_MODE, null, "a missing boolean"),
    Triple(MonitorSettingsStore.NOTIFICATION_ID, 0, "notification id 0, which startForeground refuses"),
    Triple(MonitorSettingsStore.NOTIFICATION_ID, -5, "a negative notification id"),
    Triple(MonitorSettingsStore.NOTIFICATION_ID, 42L, "an id stored as a long"),
    Triple(MonitorSettingsStore.NOTIFICATION_ID, "42", "an id stored as text"),
    Triple(MonitorSettingsStore.CHANNEL_ID, "", "an empty channel id"),
    Triple(MonitorSettingsStore.CHANNEL_ID, "quelvane_alarm_channel_v2", "the alarm channel, which carries alarms only"),
    Triple(MonitorSettingsStore.TITLE, "   ", "a blank title"),
    Triple(MonitorSettingsStore.TEXT, 3.5f, "a text stored as a float"),
  ).forEach { (key, damaged, description) ->
    test("$description reads as the default") {
      val store = MemoryStore()
      MonitorSettingsStore(store).save(configured)
      store.values[key] = damaged
      val loaded = MonitorSettingsStore(store).load()
      val defaults = MonitorSettings()
      val expected = when (key) {
        MonitorSettingsStore.AUTO_START -> configured.copy(autoStart = defaults.autoStart)
        MonitorSettingsStore.AUTO_START_ON_BOOT -> configured.copy(autoStartOnBoot = defaults.autoStartOnBoot)
        MonitorSettingsStore.FOREGROUND_MODE -> configured.copy(isForegroundMode = defaults.isForegroundMode)
        MonitorSettingsStore.NOTIFICATION_ID -> configured.copy(notificationId = defaults.notificationId)
        MonitorSettingsStore.CHANNEL_ID -> configured.copy(notificationChannelId = defaults.notificationChannelId)
        MonitorSettingsStore.TITLE -> configured.copy(notificationTitle = defaults.notificationTitle)
        else -> configured.copy(notificationText = defaults.notificationText)
      }
      assertEquals(expected, loaded)
    }
  }

  test("saving the configuration leaves the wanted flag alone, and the flag the configuration") {
    val store = MemoryStore()
    val settings = MonitorSettingsStore(store)
    assertFalse(settings.isMonitorWanted())
    settings.setMonitorWanted(true)
    settings.save(configured)
    assertTrue(settings.isMonitorWanted())
    settings.setMonitorWanted(false)
    assertEquals(configured, settings.load())
    assertFalse(settings.isMonitorWanted())
  }

  test("a damaged wanted flag reads as not wanted, and a failed write is reported") {
    assertFalse(MonitorSettingsStore(MemoryStore(mapOf(MonitorSettingsStore.MONITOR_WANTED to "yes"))).isMonitorWanted())
    assertFalse(MonitorSettingsStore(MemoryStore(failWrites = true)).save(configured))
  }
}
