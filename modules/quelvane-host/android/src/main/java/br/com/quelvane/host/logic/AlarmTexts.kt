package br.com.quelvane.host.logic

import java.util.Calendar
import java.util.TimeZone

// The host's own texts: the alarm screen, the snooze and the permanent
// notice's sub text are shown with no JavaScript running, so they live here.
object AlarmTexts {
  const val SCREEN_TITLE = "ALARME"
  const val SILENCE = "Silenciar"
  const val SNOOZE = "Adiar 15 min"
  const val OPEN_APP = "Abrir o Quelvane"
  const val TEST_SCREEN = "Teste de alarme"

  fun screenSince(sinceMs: Long, zone: TimeZone = TimeZone.getDefault()) =
    "Alarme em um dos tanques desde ${clock(sinceMs, zone)}"

  fun snoozedBody(untilMs: Long, zone: TimeZone = TimeZone.getDefault()) =
    "Alarme adiado até ${clock(untilMs, zone)} — o alarme continua ativo."

  fun lastCheck(endedMs: Long, zone: TimeZone = TimeZone.getDefault()) =
    "última verificação às ${clock(endedMs, zone)}"

  fun noCheckSince(endedMs: Long, zone: TimeZone = TimeZone.getDefault()) =
    "sem verificação desde ${clock(endedMs, zone)}"

  /** HH:MM on the phone's clock. */
  fun clock(ms: Long, zone: TimeZone = TimeZone.getDefault()): String {
    val calendar = Calendar.getInstance(zone).apply { timeInMillis = ms }
    return "%02d:%02d".format(calendar.get(Calendar.HOUR_OF_DAY), calendar.get(Calendar.MINUTE))
  }
}
