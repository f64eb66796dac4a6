package br.com.quelvane.host.logic

// "Silenciar" on the alarm notification, without any Android type: the
// receiver that gets the press may run in a process that JavaScript never
// reached, so everything it needs (the notification's texts, whether this
// alarm was silenced) is in the host's own store, not in memory.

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
)

class AlarmSilence(private val store: KeyValueStore) {
  /** When the current alarm was silenced, or null while it sounds. */
  val silencedAt: Long?
    get() = (store.read(SILENCED_AT) as? String)?.toLongOrNull()

  val notice: AlarmNotificationSpec?
    get() {
      val fields = SPEC_KEYS.map { store.read(it) as? String }
      if (fields.any { it == null }) return null
      val (channelId, title, body, silencedBody, actionLabel) = fields.map { it!! }
      val color = store.read(SPEC_COLOR) as? Int ?: return null
      return AlarmNotificationSpec(channelId, title, body, silencedBody, actionLabel, color)
    }

  /** Keeps what the app posts; true when it reached storage. */
  fun saveSpec(notice: AlarmNotificationSpec): Boolean = store.write(
    mapOf(
      SPEC_KEYS[0] to notice.channelId,
      SPEC_KEYS[1] to notice.title,
      SPEC_KEYS[2] to notice.body,
      SPEC_KEYS[3] to notice.silencedBody,
      SPEC_KEYS[4] to notice.actionLabel,
      SPEC_COLOR to notice.color,
    )
  )

  /**
   * The user pressed "Silenciar" at [now]. The first press of an alarm is the
   * moment kept; the sound stops at every press. Answers the notification to
   * post again, silenced, or null when the app never posted one.
   */
  fun silence(now: Long): AlarmNotificationSpec? {
    if (silencedAt == null) store.write(mapOf(SILENCED_AT to now.toString()))
    return notice
  }

  /** The alarm is over: the next one sounds again. */
  fun clear() {
    if (silencedAt != null) store.write(mapOf(SILENCED_AT to ""))
  }

  fun look(notice: AlarmNotificationSpec): AlarmNotificationLook =
    if (silencedAt == null) {
      AlarmNotificationLook(notice.body, offersSilence = true, alerts = true)
    } else {
      AlarmNotificationLook(notice.silencedBody, offersSilence = false, alerts = false)
    }

  private companion object {
    const val SILENCED_AT = "alarm_silenced_at"
    val SPEC_KEYS = listOf(
      "alarm_notification_channel",
      "alarm_notification_title",
      "alarm_notification_body",
      "alarm_notification_silenced_body",
      "alarm_notification_action",
    )
    const val SPEC_COLOR = "alarm_notification_color"
  }
}
