package br.com.quelvane.host.logic

// The monitor's heartbeat: every check that ends, whatever it found, leaves
// its end time in the host's own storage. The watchdog judges the monitor by
// it, not by whether the service or the process still exists, because a
// service can live on while its JavaScript chain has stalled (a hung await, a
// React instance destroyed under it).

/** What the host keeps of the monitor's recent life. Times are wall-clock milliseconds. */
data class HeartbeatRecord(
  /** When the last check ended; null before any check ended. */
  val lastEndedAtMs: Long? = null,
  /** The interval the monitor was in when that check ended: 30 s in an alarm, 300 s otherwise. */
  val intervalMs: Long = Heartbeat.QUIET_INTERVAL_MS,
  /** When a check (or the monitor's start, whose first check runs at once) last began. */
  val checkStartedAtMs: Long? = null,
  /** Restarts by the watchdog since the last check ended. */
  val restarts: Int = 0,
  /** Whether the "monitoring interrupted" warning is up. */
  val warningShown: Boolean = false,
)

enum class Liveness {
  /** The last check ended within its interval plus the grace. */
  ALIVE,

  /** No recent end, but a check began less than its hold limit ago. */
  CHECK_UNDER_WAY,

  /** Neither: nothing will run unless the host starts the monitor again. */
  STALLED,
}

data class LivenessReading(
  val liveness: Liveness,
  /** How long no check has ended, when one ever did (for the log). */
  val silentForMs: Long?,
  /** When the watchdog should look again if nothing else re-arms it. */
  val recheckInMs: Long,
)

object Heartbeat {
  const val QUIET_INTERVAL_MS = 300_000L
  const val ALARM_INTERVAL_MS = 30_000L

  /** How late a check may end beyond its interval before the monitor counts as stalled. */
  const val GRACE_MS = 120_000L

  /** Past a check's hold limit, so a check that ends at its limit is seen as ended. */
  const val RECHECK_MARGIN_MS = 5_000L

  fun intervalMs(alarmOn: Boolean) = if (alarmOn) ALARM_INTERVAL_MS else QUIET_INTERVAL_MS

  /**
   * The permanent notice's sub text: when the last check ended, or, once
   * that is longer ago than the monitor's interval allows, since when none has.
   */
  fun noticeSubText(record: HeartbeatRecord, nowMs: Long, zone: java.util.TimeZone = java.util.TimeZone.getDefault()): String? {
    val ended = record.lastEndedAtMs ?: return null
    return if (nowMs - ended > record.intervalMs + GRACE_MS) {
      AlarmTexts.noCheckSince(ended, zone)
    } else {
      AlarmTexts.lastCheck(ended, zone)
    }
  }

  fun read(record: HeartbeatRecord, nowMs: Long): LivenessReading {
    // A heartbeat far in the future means the clock was set back: it proves nothing.
    val ended = record.lastEndedAtMs?.takeIf { it <= nowMs + GRACE_MS }
    val silentFor = ended?.let { maxOf(0L, nowMs - it) }
    if (ended != null && nowMs - ended <= record.intervalMs + GRACE_MS) {
      return LivenessReading(Liveness.ALIVE, silentFor, WakeUpPlan.WATCHDOG_DELAY_MS)
    }
    val started = record.checkStartedAtMs
    if (started != null && (ended == null || started >= ended) && nowMs >= started &&
      nowMs - started <= WakeUpPlan.CHECK_HOLD_MS
    ) {
      val left = started + WakeUpPlan.CHECK_HOLD_MS - nowMs
      return LivenessReading(Liveness.CHECK_UNDER_WAY, silentFor, left + RECHECK_MARGIN_MS)
    }
    return LivenessReading(Liveness.STALLED, silentFor, WakeUpPlan.WATCHDOG_DELAY_MS)
  }
}

/** The heartbeat in a [KeyValueStore]; a damaged value reads as missing. */
class HeartbeatStore(private val store: KeyValueStore) {
  fun load(): HeartbeatRecord = HeartbeatRecord(
    lastEndedAtMs = long(LAST_ENDED_AT),
    intervalMs = long(INTERVAL)?.takeIf { it > 0 } ?: Heartbeat.QUIET_INTERVAL_MS,
    checkStartedAtMs = long(CHECK_STARTED_AT),
    restarts = (store.read(RESTARTS) as? Int)?.takeIf { it >= 0 } ?: 0,
    warningShown = store.read(WARNING_SHOWN) as? Boolean ?: false,
  )

  /** A check ended: the monitor is alive, whatever happened before. */
  fun checkEnded(nowMs: Long, alarmOn: Boolean): Boolean = store.write(
    mapOf(
      LAST_ENDED_AT to nowMs,
      INTERVAL to Heartbeat.intervalMs(alarmOn),
      RESTARTS to 0,
      WARNING_SHOWN to false,
    )
  )

  fun checkStarted(nowMs: Long): Boolean = store.write(mapOf(CHECK_STARTED_AT to nowMs))

  fun restarted(): Boolean = store.write(mapOf(RESTARTS to load().restarts + 1))

  fun warningShown(): Boolean = store.write(mapOf(WARNING_SHOWN to true))

  // Read back as stored: a Long, or an Int from an older writer.
  private fun long(key: String): Long? = when (val value = store.read(key)) {
    is Long -> value
    is Int -> value.toLong()
    else -> null
  }

  companion object {
    const val LAST_ENDED_AT = "heartbeatEndedAt"
    const val INTERVAL = "heartbeatIntervalMs"
    const val CHECK_STARTED_AT = "heartbeatCheckStartedAt"
    const val RESTARTS = "watchdogRestarts"
    const val WARNING_SHOWN = "watchdogWarningShown"
  }
}
