package br.com.quelvane.host

import android.app.ActivityManager
import android.app.NotificationManager
import android.app.usage.UsageStatsManager
import android.content.Context
import android.os.Build
import android.util.Log
import androidx.core.content.PackageManagerCompat
import androidx.core.content.UnusedAppRestrictionsConstants
import br.com.quelvane.host.logic.DoNotDisturbRules
import br.com.quelvane.host.logic.PolicySource

// What else on the phone can keep an alarm from the user, read afresh at each
// call: Do Not Disturb, the user's restriction of background use, the app's
// standby bucket, pausing unused apps, the maker and the full-screen alarm's
// permission. Each answer is a plain value the JavaScript side turns into a
// readiness row; null where this Android version has no such thing.
object ReadinessProbes {
  private const val TAG = "QuelvaneHost"

  fun doNotDisturb(context: Context): Map<String, Any?> {
    val notifications = context.getSystemService(NotificationManager::class.java)
    val filter = notifications?.getCurrentInterruptionFilter() ?: 0
    val sdk = Build.VERSION.SDK_INT
    // Reading the policy needs no access the app asks for; where a phone
    // refuses it anyway, the row says to check the setting.
    val categories = try {
      when (DoNotDisturbRules.policySource(sdk, filter)) {
        PolicySource.NONE -> null
        PolicySource.DEFAULT -> notifications?.getNotificationPolicy()?.priorityCategories
        // The rule chose it from API 30 only; the check is repeated where lint can see it.
        PolicySource.CONSOLIDATED ->
          if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) notifications?.getConsolidatedNotificationPolicy()?.priorityCategories else null
      }
    } catch (e: SecurityException) {
      Log.w(TAG, "Do Not Disturb policy unreadable: ${e.message}")
      null
    }
    return mapOf(
      "interruptionFilter" to filter,
      "alarmsAllowed" to DoNotDisturbRules.alarmsAllowed(sdk, filter, categories),
    )
  }

  fun isBackgroundRestricted(context: Context): Boolean? {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return null
    return context.getSystemService(ActivityManager::class.java)?.isBackgroundRestricted()
  }

  fun standbyBucket(context: Context): Int? {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return null
    return context.getSystemService(UsageStatsManager::class.java)?.getAppStandbyBucket()
  }

  /** androidx's answer, once it has one (it asks the system, or Play's backport, off the main thread). */
  fun unusedAppRestrictions(context: Context, answer: (Int) -> Unit) {
    val future = PackageManagerCompat.getUnusedAppRestrictionsStatus(context)
    future.addListener({
      val status = try {
        future.get()
      } catch (e: Exception) {
        Log.w(TAG, "Unused-app restrictions unreadable: ${e.message}")
        UnusedAppRestrictionsConstants.ERROR
      }
      answer(status)
    }, Runnable::run)
  }

  fun deviceMaker(): Map<String, String> =
    mapOf("manufacturer" to Build.MANUFACTURER, "brand" to Build.BRAND)

  fun canUseFullScreenIntent(context: Context): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return true
    return context.getSystemService(NotificationManager::class.java)?.canUseFullScreenIntent() ?: true
  }
}
