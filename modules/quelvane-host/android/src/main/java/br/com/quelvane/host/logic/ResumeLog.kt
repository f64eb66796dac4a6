package br.com.quelvane.host.logic

/**
 * The monitor brought back by the watchdog (or by a check's alarm that
 * outlived its process), kept in the host's store until the next monitor
 * takes it for its history.
 */
class ResumeLog(private val store: KeyValueStore) {
  fun note(wake: Wake, now: Long) {
    if (wake == Wake.WATCHDOG || wake == Wake.ORPHAN_TIMER) store.write(mapOf(RESUMED_AT to now.toString()))
  }

  /** The last restart not yet taken, or null; taking it clears it. */
  fun take(): Long? {
    val at = (store.read(RESUMED_AT) as? String)?.toLongOrNull() ?: return null
    store.write(mapOf(RESUMED_AT to ""))
    return at
  }

  private companion object {
    const val RESUMED_AT = "monitor_resumed_at"
  }
}
