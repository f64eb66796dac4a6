package br.com.quelvane.host

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import com.facebook.react.HeadlessJsTaskService

// Starts the monitor again after the device boots and after the app was
// replaced by its own update, when the stored configuration asks for it.
// Both broadcasts allow a foreground-service start from the background.
class BootReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action != Intent.ACTION_BOOT_COMPLETED && intent.action != Intent.ACTION_MY_PACKAGE_REPLACED) return
    if (!HostConfig.load(context).autoStartOnBoot) return
    if (MonitorService.start(context)) {
      // Keeps the device awake until the service runs; the service releases it.
      HeadlessJsTaskService.acquireWakeLockNow(context)
    }
  }
}
