package br.com.quelvane.host

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.os.UserManager

// The phone restarted and nobody has unlocked it yet. The monitor cannot run:
// the password lives in storage Android opens only after the first unlock, as
// do the host's own settings. So this receiver (direct-boot aware) only tells
// the user, when the monitor would have started after a boot; BootReceiver
// removes the notice after the unlock and starts the monitor. It reads
// nothing but the one flag kept in device-protected storage for it.
class LockedBootReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action != Intent.ACTION_LOCKED_BOOT_COMPLETED) return
    // Already unlocked (no file-based encryption, or a late delivery): BOOT_COMPLETED follows.
    if (context.getSystemService(UserManager::class.java)?.isUserUnlocked == true) return
    if (BootNotice.isMonitorOnBoot(context)) StatusNotices.showPaused(context)
  }
}

/** The one setting readable before the first unlock: whether the monitor starts after a boot. */
object BootNotice {
  private const val PREFERENCES = "quelvane_boot"
  private const val MONITOR_ON_BOOT = "monitorOnBoot"

  fun remember(context: Context, monitorOnBoot: Boolean) {
    preferences(context).edit().putBoolean(MONITOR_ON_BOOT, monitorOnBoot).commit()
  }

  fun isMonitorOnBoot(context: Context): Boolean = preferences(context).all[MONITOR_ON_BOOT] as? Boolean ?: false

  private fun preferences(context: Context) =
    context.createDeviceProtectedStorageContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)
}
