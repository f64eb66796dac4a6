// The phone's own settings the readiness page reads (Do Not Disturb,
// background restriction, standby bucket, unused-app pausing, the maker, the
// full-screen permission) and the system pages it opens, for the JVM tests of
// the glue. Each rule is Android's as documented where the fakes apply it.
package fakes

import android.content.Intent

object PhoneSettings {
  const val SAMSUNG_CARE = "com.samsung.android.lool"
  const val FULL_SCREEN_PAGE = "android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT"

  var interruptionFilter = 1
  /** getNotificationPolicy's categories: the user's default policy (or, from Android 15, the app's own rule). */
  var defaultPolicyCategories = 0
  /** getConsolidatedNotificationPolicy's: the policy in force, every active rule merged in. */
  var consolidatedPolicyCategories = 0
  /** False: reading a policy throws SecurityException, as a phone that wants policy access would. */
  var policyReadable = true
  /** How often a policy was read. */
  var policyReads = 0
  var backgroundRestricted = false
  var standbyBucket = 10
  var unusedAppStatus = 2
  /** False: androidx finds no page for unused apps and throws, as its documentation says. */
  var unusedAppsPageExists = true
  /** Non-null: the status future fails with it. */
  var unusedAppStatusFailure: Exception? = null
  var manufacturer = "Google"
  var brand = "google"
  var fullScreenIntentAllowed = true

  /** The activities on the phone, by action (with "@package" where one is named). */
  val activities = mutableSetOf<String>()
  /** Activities that exist but are not exported: starting one throws SecurityException. */
  val unexported = mutableSetOf<String>()
  /** Packages the app may see (its manifest's <queries>); Android 11+ resolves only those. */
  val visiblePackages = mutableSetOf(SAMSUNG_CARE)

  /** Every page started: action, data, the Samsung list's extra, and whether for a result. */
  val opened = mutableListOf<String>()

  fun reset() {
    interruptionFilter = 1
    defaultPolicyCategories = 0
    consolidatedPolicyCategories = 0
    policyReadable = true
    policyReads = 0
    backgroundRestricted = false
    standbyBucket = 10
    unusedAppStatus = 2
    unusedAppsPageExists = true
    unusedAppStatusFailure = null
    manufacturer = "Google"
    brand = "google"
    fullScreenIntentAllowed = true
    activities.clear()
    activities += STOCK_PAGES
    // Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT came with Android 14 (API 34).
    if (Device.sdk < 34) activities -= FULL_SCREEN_PAGE
    unexported.clear()
    visiblePackages.clear()
    visiblePackages += SAMSUNG_CARE
    opened.clear()
  }

  /** The pages of a stock Android phone's Settings app. */
  val STOCK_PAGES = setOf(
    "android.settings.ZEN_MODE_PRIORITY_SETTINGS",
    "android.settings.SOUND_SETTINGS",
    "android.settings.APPLICATION_DETAILS_SETTINGS",
    FULL_SCREEN_PAGE,
    "android.intent.action.POWER_USAGE_SUMMARY",
    "android.intent.action.AUTO_REVOKE_PERMISSIONS",
  )

  private fun key(intent: Intent) = intent.action + (intent.targetPackage?.let { "@$it" } ?: "")

  /** Intent.resolveActivity: null when no activity answers, or its package is not visible to the app. */
  fun resolves(intent: Intent): Boolean {
    val target = intent.targetPackage
    if (target != null && target !in visiblePackages) return false
    return key(intent) in activities
  }

  /**
   * Context.startActivity: ActivityNotFoundException when no activity answers
   * (visibility plays no part in starting), SecurityException when it is not
   * exported, and from outside an activity only with FLAG_ACTIVITY_NEW_TASK.
   */
  fun start(intent: Intent, fromActivity: Boolean, forResult: Boolean) {
    if (!fromActivity && intent.flags and Intent.FLAG_ACTIVITY_NEW_TASK == 0) {
      throw RuntimeException("Calling startActivity() from outside of an Activity context requires the FLAG_ACTIVITY_NEW_TASK flag")
    }
    if (key(intent) !in activities) throw ActivityNotFound("No Activity found to handle ${key(intent)}")
    if (key(intent) in unexported) throw SecurityException("Permission Denial: ${key(intent)} not exported")
    opened += listOfNotNull(
      intent.action,
      intent.data?.toString(),
      intent.getIntExtra("activity_type", -1).takeIf { it != -1 }?.let { "activity_type=$it" },
      if (forResult) "for result" else null,
    ).joinToString(" ")
  }
}

/** Stands in for android.content.ActivityNotFoundException, a RuntimeException. */
class ActivityNotFound(message: String) : RuntimeException(message)
