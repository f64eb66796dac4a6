package br.com.quelvane.host.logic

/** The system pages the app opens for its own permissions. */
enum class SystemPage {
  /** The app's details page: every permission, battery and notification setting. */
  APP_DETAILS,

  /** "Alarms & reminders" (SCHEDULE_EXACT_ALARM), Android 12 and later. */
  EXACT_ALARMS,
}

object SystemPages {
  private const val S = 31
  private const val S_V2 = 32

  /**
   * The app asks for SCHEDULE_EXACT_ALARM only up to Android 12L and holds
   * USE_EXACT_ALARM from Android 13, which the user cannot withdraw there: its
   * "Alarms & reminders" page would show a switch for a permission the app
   * does not ask for, so from 13 on the app's details page opens instead.
   */
  fun exactAlarms(sdk: Int): SystemPage = if (sdk in S..S_V2) SystemPage.EXACT_ALARMS else SystemPage.APP_DETAILS
}
