package br.com.quelvane.host.logic

// "Testar em 1 minuto" on the readiness page: a test alarm that goes the
// real way (an exact alarm, the foreground service, the alarm channel with
// the full-screen intent, the alarm stream). What happened is kept in the
// host's store, so the page reads it even when the app's process was
// restarted in between (the phone locked, Android reclaimed it).

enum class AlarmTestOutcome {
  /** Asked for, not sounded yet, and not late yet. */
  WAITING,
  SOUNDED_FULL_SCREEN,
  SOUNDED_AS_NOTIFICATION,

  /** Not sounded within [AlarmTestStore.DEADLINE_MS] of the request. */
  DID_NOT_SOUND,

  /** No test was asked for. */
  NONE,
}

data class AlarmTestReading(val outcome: AlarmTestOutcome, val requestedAtMs: Long?, val soundedAtMs: Long?)

class AlarmTestStore(private val store: KeyValueStore) {
  fun requested(nowMs: Long): Boolean =
    store.write(mapOf(REQUESTED_AT to nowMs.toString(), SOUNDED_AT to "", FULL_SCREEN to false))

  /**
   * The test sounds now; false when it must not: none was asked for, it
   * sounded already, or its deadline passed (a service start that Android
   * refused must not bring a forgotten test back hours later).
   */
  fun sounded(nowMs: Long): Boolean {
    val requested = time(REQUESTED_AT) ?: return false
    if (time(SOUNDED_AT) != null || nowMs > requested + DEADLINE_MS) return false
    return store.write(mapOf(SOUNDED_AT to nowMs.toString()))
  }

  val soundedAt: Long?
    get() = time(SOUNDED_AT)

  fun fullScreenShown(): Boolean = time(SOUNDED_AT) != null && store.write(mapOf(FULL_SCREEN to true))

  /**
   * What the page shows at [nowMs]. A test that sounded counts as a
   * notification until its screen opened; the screen opens within a moment
   * of the post, so the page waits [SETTLE_MS] after the sound before it says.
   */
  fun read(nowMs: Long): AlarmTestReading {
    val requested = time(REQUESTED_AT) ?: return AlarmTestReading(AlarmTestOutcome.NONE, null, null)
    val sounded = time(SOUNDED_AT)
    val outcome = when {
      sounded != null && store.read(FULL_SCREEN) == true -> AlarmTestOutcome.SOUNDED_FULL_SCREEN
      sounded != null && nowMs >= sounded + SETTLE_MS -> AlarmTestOutcome.SOUNDED_AS_NOTIFICATION
      sounded != null -> AlarmTestOutcome.WAITING
      nowMs >= requested + DEADLINE_MS -> AlarmTestOutcome.DID_NOT_SOUND
      else -> AlarmTestOutcome.WAITING
    }
    return AlarmTestReading(outcome, requested, sounded)
  }

  private fun time(key: String): Long? = (store.read(key) as? String)?.toLongOrNull()

  companion object {
    const val DELAY_MS = 60_000L
    const val DEADLINE_MS = 2 * 60_000L
    const val SETTLE_MS = 10_000L
    private const val REQUESTED_AT = "alarm_test_requested_at"
    private const val SOUNDED_AT = "alarm_test_sounded_at"
    private const val FULL_SCREEN = "alarm_test_full_screen"
  }
}
