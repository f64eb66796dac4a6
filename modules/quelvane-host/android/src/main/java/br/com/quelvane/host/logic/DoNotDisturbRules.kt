package br.com.quelvane.host.logic

/** Which of NotificationManager's policies says what Do Not Disturb lets through now. */
enum class PolicySource {
  /** No policy decides: the filter alone does, or priority mode always lets alarms through. */
  NONE,

  /** getNotificationPolicy (Android 9 and 10). */
  DEFAULT,

  /**
   * getConsolidatedNotificationPolicy (Android 11+): the policy in force with
   * every active rule (bedtime, driving) merged in. From Android 15 the
   * default one answers an app's own rule, not the user's.
   */
  CONSOLIDATED,
}

// Android's zen-mode rules for the alarm stream: "all" and "alarms" let an
// alarm through, "none" (total silence) mutes it, "priority" mutes it unless
// its policy allows alarms, which it always did before Android 9 added the choice.
object DoNotDisturbRules {
  const val FILTER_PRIORITY = 2
  const val CATEGORY_ALARMS = 32
  private const val ALARMS_CATEGORY_SDK = 28
  private const val CONSOLIDATED_SDK = 30

  fun policySource(sdk: Int, filter: Int): PolicySource = when {
    filter != FILTER_PRIORITY || sdk < ALARMS_CATEGORY_SDK -> PolicySource.NONE
    sdk >= CONSOLIDATED_SDK -> PolicySource.CONSOLIDATED
    else -> PolicySource.DEFAULT
  }

  /**
   * Whether priority mode lets alarms through, from the policy's categories;
   * null where the policy could not be read (or priority mode is not on).
   */
  fun alarmsAllowed(sdk: Int, filter: Int, categories: Int?): Boolean? = when {
    filter != FILTER_PRIORITY -> null
    sdk < ALARMS_CATEGORY_SDK -> true
    categories == null -> null
    else -> categories and CATEGORY_ALARMS != 0
  }
}
