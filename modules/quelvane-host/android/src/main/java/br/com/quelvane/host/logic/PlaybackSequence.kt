package br.com.quelvane.host.logic

/**
 * Orders the alarm sound's start and stop requests: preparing a player takes
 * time, and a stop that arrives meanwhile wins, so a start that finishes
 * preparing after a later stop plays nothing.
 */
class PlaybackSequence {
  private var generation = 0L

  /** A start begins; the token it must present when its player is ready. */
  fun beginStart(): Long = ++generation

  /** A stop: every start begun before it is void. */
  fun stop() {
    generation++
  }

  /** Whether the start holding [token] may still play (no stop or newer start since). */
  fun isCurrent(token: Long): Boolean = token == generation
}
