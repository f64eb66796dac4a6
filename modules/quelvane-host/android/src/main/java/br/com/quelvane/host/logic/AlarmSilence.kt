package br.com.quelvane.host.logic

// The user's answers to an alarm ("Silenciar", "Adiar 15 min"), without any
// Android type: the receiver or the alarm screen that gets the press may run
// in a process that JavaScript never reached, so everything they need (the
// notification's texts, when this alarm began, whether it was silenced or
// snoozed) is in the host's own store, not in memory.

/** The alarm notification as the app last posted it, so the host can post it again by itself. */
data class AlarmNotificationSpec(
  val channelId: String,
  val title: String,
  val body: String,
  val silencedBody: String,
  val actionLabel: String,
  val color: Int,
)

/** What one post of the alarm notification shows and does. */
data class AlarmNotificationLook(
  val body: String,
  /** Offers the "Silenciar" action. */
  val offersSilence: Boolean,
  /** Sounds and vibrates as the channel says; false: posted silently. */
  val alerts: Boolean,
  /** Offers "Adiar 15 min". */
  val offersSnooze: Boolean = false,
  /** Opens the alarm screen over the lock screen (the phone in use gets a heads-up). */
  val fullScreen: Boolean = false,
)

/** A snooze of the current alarm: pressed at [atMs], sound back at [untilMs] (wall clock). */
data class AlarmSnooze(val atMs: Long, val untilMs: Long)

/**
 * One moment on both of the phone's clocks: the wall clock (what the user
 * reads, which the user or the network may set back or forward) and the
 * elapsed clock since boot (which only moves on).
 */
data class Moment(val wallMs: Long, val elapsedMs: Long)

class AlarmSilence(private val store: KeyValueStore) {
  /** When the current alarm was silenced, or null while it sounds. */
  val silencedAt: Long?
    get() = time(SILENCED_AT)

  /** When the current alarm was first posted, or null when none is on. */
  val alarmSince: Long?
    get() = time(ALARM_SINCE)

  /** The current alarm's last snooze, also once it has run out (for the history); null without one. */
  val snooze: AlarmSnooze?
    get() {
      val at = time(SNOOZED_AT) ?: return null
      val until = time(SNOOZED_UNTIL) ?: return null
      // A snooze kept from another alarm is no snooze of this one.
      if (time(SNOOZED_ALARM) != alarmSince) return null
      return AlarmSnooze(at, until)
    }

  /**
   * The current alarm's snooze as it stands at [now], on the wall clock of
   * [now]: a wall clock set back or forward since the press moves both ends
   * with it, so the snooze still lasts its 15 minutes.
   */
  fun snoozeAt(now: Moment): AlarmSnooze? {
    val kept = snooze ?: return null
    val left = remainingMs(kept, now)
    return AlarmSnooze(now.wallMs + left - SNOOZE_MS, now.wallMs + left)
  }

  fun isSnoozed(now: Moment): Boolean = snooze?.let { remainingMs(it, now) > 0 } ?: false

  /**
   * How long the snooze still runs at [now]. It is timed on the elapsed
   * clock, like the alarm that ends it; only a snooze kept before a reboot
   * (the elapsed clock began again) or by an older version falls back to
   * the wall clock.
   */
  private fun remainingMs(kept: AlarmSnooze, now: Moment): Long {
    val atElapsed = time(SNOOZED_AT_ELAPSED)
    val untilElapsed = time(SNOOZED_UNTIL_ELAPSED)
    if (atElapsed != null && untilElapsed != null && now.elapsedMs >= atElapsed) return untilElapsed - now.elapsedMs
    return kept.untilMs - now.wallMs
  }

  val notice: AlarmNotificationSpec?
    get() {
      val fields = SPEC_KEYS.map { store.read(it) as? String }
      if (fields.any { it == null }) return null
      val (channelId, title, body, silencedBody, actionLabel) = fields.map { it!! }
      val color = store.read(SPEC_COLOR) as? Int ?: return null
      return AlarmNotificationSpec(channelId, title, body, silencedBody, actionLabel, color)
    }

  /** Keeps what the app posts, and the alarm's first post as its start; true when it reached storage. */
  fun saveSpec(notice: AlarmNotificationSpec, nowMs: Long? = null): Boolean {
    val values = mutableMapOf<String, Any>(
      SPEC_KEYS[0] to notice.channelId,
      SPEC_KEYS[1] to notice.title,
      SPEC_KEYS[2] to notice.body,
      SPEC_KEYS[3] to notice.silencedBody,
      SPEC_KEYS[4] to notice.actionLabel,
      SPEC_COLOR to notice.color,
    )
    if (nowMs != null && alarmSince == null) values[ALARM_SINCE] = nowMs.toString()
    return store.write(values)
  }

  /**
   * The user pressed "Silenciar" at [now]. The first press of an alarm is the
   * moment kept; the sound stops at every press. Answers the notification to
   * post again, silenced, or null when the app never posted one.
   */
  fun silence(now: Long): AlarmNotificationSpec? {
    if (silencedAt == null) store.write(mapOf(SILENCED_AT to now.toString()))
    return notice
  }

  /**
   * The user pressed "Adiar 15 min" at [now]: the sound stops until
   * [AlarmSnooze.untilMs]. Answers the snooze, or null when there is nothing
   * to snooze (no alarm posted, or one already silenced).
   */
  fun snooze(now: Moment): AlarmSnooze? {
    if (notice == null || silencedAt != null) return null
    val since = alarmSince ?: now.wallMs.also { store.write(mapOf(ALARM_SINCE to it.toString())) }
    val snooze = AlarmSnooze(now.wallMs, now.wallMs + SNOOZE_MS)
    store.write(
      mapOf(
        SNOOZED_AT to snooze.atMs.toString(),
        SNOOZED_UNTIL to snooze.untilMs.toString(),
        SNOOZED_AT_ELAPSED to now.elapsedMs.toString(),
        SNOOZED_UNTIL_ELAPSED to (now.elapsedMs + SNOOZE_MS).toString(),
        SNOOZED_ALARM to since.toString(),
      )
    )
    return snooze
  }

  /**
   * The snooze's alarm fired at [now]. Answers the notification to post
   * again, sounding, when the alarm it belongs to is still on, unsilenced,
   * and its snooze has run out (an early delivery waits for the next one).
   */
  fun snoozeEnded(now: Moment): AlarmNotificationSpec? {
    val snooze = snooze ?: return null
    if (silencedAt != null || remainingMs(snooze, now) > EARLY_MS) return null
    return notice
  }

  /**
   * The snooze ran out with no monitor running: the alarm may have ended
   * meanwhile, so it sounds again only once a fresh check has found it on.
   */
  fun awaitCheck() {
    store.write(mapOf(AWAITS_CHECK to true))
  }

  /** Whether a snooze's end waits for a check; the wait is over once taken. */
  fun takeAwaitedCheck(): Boolean {
    if (store.read(AWAITS_CHECK) != true) return false
    store.write(mapOf(AWAITS_CHECK to false))
    return true
  }

  /** The alarm is over: the next one sounds, and may be snoozed, again. */
  fun clear() {
    val kept = listOf(SILENCED_AT, ALARM_SINCE, SNOOZED_AT, SNOOZED_UNTIL, SNOOZED_AT_ELAPSED, SNOOZED_UNTIL_ELAPSED, SNOOZED_ALARM)
    if (kept.any { !(store.read(it) as? String).isNullOrEmpty() }) {
      store.write(kept.associateWith { "" })
    }
    if (store.read(AWAITS_CHECK) == true) store.write(mapOf(AWAITS_CHECK to false))
  }

  fun look(notice: AlarmNotificationSpec, now: Moment): AlarmNotificationLook {
    val snooze = snoozeAt(now)
    return when {
      silencedAt != null -> AlarmNotificationLook(notice.silencedBody, offersSilence = false, alerts = false)
      snooze != null && now.wallMs < snooze.untilMs ->
        AlarmNotificationLook(AlarmTexts.snoozedBody(snooze.untilMs), offersSilence = true, alerts = false)
      else -> AlarmNotificationLook(notice.body, offersSilence = true, alerts = true, offersSnooze = true, fullScreen = true)
    }
  }

  private fun time(key: String): Long? = (store.read(key) as? String)?.toLongOrNull()

  companion object {
    const val SNOOZE_MS = 15 * 60_000L

    /** An alarm delivered this much before the snooze's end counts as on time. */
    const val EARLY_MS = 5_000L

    private const val SILENCED_AT = "alarm_silenced_at"
    private const val ALARM_SINCE = "alarm_since"
    private const val SNOOZED_AT = "alarm_snoozed_at"
    private const val SNOOZED_UNTIL = "alarm_snoozed_until"
    private const val SNOOZED_ALARM = "alarm_snoozed_alarm"
    private const val SNOOZED_AT_ELAPSED = "alarm_snoozed_at_elapsed"
    private const val SNOOZED_UNTIL_ELAPSED = "alarm_snoozed_until_elapsed"
    private const val AWAITS_CHECK = "alarm_snooze_awaits_check"
    private val SPEC_KEYS = listOf(
      "alarm_notification_channel",
      "alarm_notification_title",
      "alarm_notification_body",
      "alarm_notification_silenced_body",
      "alarm_notification_action",
    )
    private const val SPEC_COLOR = "alarm_notification_color"
  }
}
