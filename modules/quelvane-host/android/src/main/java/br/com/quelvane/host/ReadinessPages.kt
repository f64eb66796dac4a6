package br.com.quelvane.host

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import android.util.Log
import androidx.core.content.IntentCompat

// The system pages where the user removes what the readiness page found in
// the way, each with the page to fall back on where a phone lacks it. A page
// opens over the current activity when there is one.
object ReadinessPages {
  private const val TAG = "QuelvaneHost"
  private const val UNUSED_APPS_REQUEST = 4301

  // Samsung's "never sleeping apps" list (Device care); not documented, so it
  // is resolved before it is started. The manifest declares the package in
  // <queries>, which Android 11+ needs for it to resolve at all.
  const val SAMSUNG_CARE_PACKAGE = "com.samsung.android.lool"
  const val SAMSUNG_SLEEPING_LIST = "com.samsung.android.sm.ACTION_OPEN_CHECKABLE_LISTACTIVITY"
  private const val SAMSUNG_LIST_TYPE = "activity_type"
  private const val SAMSUNG_NEVER_SLEEPING = 2

  private class Page(val intent: Intent, val mustResolve: Boolean = false, val forResult: Boolean = false)

  private fun appPage(context: Context, action: String) = Intent(action, Uri.parse("package:${context.packageName}"))

  fun openDoNotDisturbSettings(context: Context, activity: Activity?) {
    openFirst(context, activity, listOf(Page(Intent(Settings.ACTION_ZEN_MODE_PRIORITY_SETTINGS)), Page(Intent(Settings.ACTION_SOUND_SETTINGS))))
  }

  fun openAppDetailsSettings(context: Context, activity: Activity?) {
    openFirst(context, activity, listOf(Page(appPage(context, Settings.ACTION_APPLICATION_DETAILS_SETTINGS))))
  }

  fun openUnusedAppRestrictionsSettings(context: Context, activity: Activity?) {
    val pages = mutableListOf<Page>()
    try {
      // androidx's page for this API level (or Play's backport); it must be started for a result.
      pages += Page(IntentCompat.createManageUnusedAppRestrictionsIntent(context, context.packageName), forResult = true)
    } catch (e: RuntimeException) {
      Log.w(TAG, "No page for unused-app restrictions: ${e.message}")
    }
    pages += Page(appPage(context, Settings.ACTION_APPLICATION_DETAILS_SETTINGS))
    openFirst(context, activity, pages)
  }

  fun openFullScreenIntentSettings(context: Context, activity: Activity?) {
    val details = Page(appPage(context, Settings.ACTION_APPLICATION_DETAILS_SETTINGS))
    val pages = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
      listOf(Page(appPage(context, Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT)), details)
    } else {
      listOf(details)
    }
    openFirst(context, activity, pages)
  }

  /** "neverSleepingApps" when Samsung's list opened, "batterySettings" when its stand-in did. */
  fun openNeverSleepingApps(context: Context, activity: Activity?): String {
    val list = Intent(SAMSUNG_SLEEPING_LIST).setPackage(SAMSUNG_CARE_PACKAGE).putExtra(SAMSUNG_LIST_TYPE, SAMSUNG_NEVER_SLEEPING)
    val opened = openFirst(context, activity, listOf(Page(list, mustResolve = true), Page(Intent(Intent.ACTION_POWER_USAGE_SUMMARY))))
    return if (opened == 0) "neverSleepingApps" else "batterySettings"
  }

  /**
   * Starts the first page an activity answers and returns its index. A page
   * that does not resolve, is missing or refuses the start (not exported)
   * gives way to the next; when none opens, the caller hears of it.
   */
  private fun openFirst(context: Context, activity: Activity?, pages: List<Page>): Int {
    for ((index, page) in pages.withIndex()) {
      if (page.mustResolve && page.intent.resolveActivity(context.packageManager) == null) continue
      try {
        when {
          activity != null && page.forResult -> activity.startActivityForResult(page.intent, UNUSED_APPS_REQUEST)
          activity != null -> activity.startActivity(page.intent)
          else -> context.startActivity(page.intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
        }
        return index
      } catch (e: RuntimeException) {
        // ActivityNotFoundException, or SecurityException for a page that is not exported.
        Log.w(TAG, "Page ${page.intent.action} did not open: ${e.message}")
      }
    }
    throw IllegalStateException("No settings page opened")
  }
}
