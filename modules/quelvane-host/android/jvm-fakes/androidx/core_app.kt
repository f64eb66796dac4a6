// androidx.core.app for the JVM tests of the glue.
@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.core.app

import android.app.Notification
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import fakes.Device

open class NotificationCompat private constructor() {
  open class Builder(context: Context, private val channelId: String) {
    private var title: CharSequence? = null
    private var text: CharSequence? = null
    private var icon = 0
    private var intent: PendingIntent? = null
    private var ongoing = false
    private var silent = false
    private var onlyAlertOnce = false
    private val actions = mutableListOf<Pair<CharSequence?, PendingIntent?>>()
    private var category: String? = null
    private var fullScreenIntent: PendingIntent? = null
    private var subText: CharSequence? = null
    private var priority = 0
    private var autoCancel = false
    private var color = 0
    private var defaults = 0

    open fun setContentTitle(title: CharSequence?): Builder = apply { this.title = title }
    open fun setContentText(text: CharSequence?): Builder = apply { this.text = text }
    open fun setSmallIcon(icon: Int): Builder = apply { this.icon = icon }
    open fun setContentIntent(intent: PendingIntent?): Builder = apply { this.intent = intent }
    open fun setOngoing(ongoing: Boolean): Builder = apply { this.ongoing = ongoing }
    open fun setSilent(silent: Boolean): Builder = apply { this.silent = silent }
    open fun setColor(argb: Int): Builder = apply { color = argb }
    open fun setOnlyAlertOnce(onlyAlertOnce: Boolean): Builder = apply { this.onlyAlertOnce = onlyAlertOnce }
    open fun setPriority(pri: Int): Builder = apply { priority = pri }
    open fun setAutoCancel(autoCancel: Boolean): Builder = apply { this.autoCancel = autoCancel }
    open fun setDefaults(defaults: Int): Builder = apply { this.defaults = defaults }
    open fun addAction(icon: Int, title: CharSequence?, intent: PendingIntent?): Builder =
      apply { actions += title to intent }
    open fun setCategory(category: String?): Builder = apply { this.category = category }
    open fun setFullScreenIntent(intent: PendingIntent?, highPriority: Boolean): Builder =
      apply { fullScreenIntent = intent }
    open fun setSubText(text: CharSequence?): Builder = apply { subText = text }
    open fun build(): Notification {
      if (Device.failingNoticeBuilds > 0) {
        Device.failingNoticeBuilds--
        throw IllegalArgumentException("Invalid notification (no valid small icon)")
      }
      return Notification(
        channelId, title, text, icon, intent, ongoing, silent, onlyAlertOnce, actions.toList(),
        category, fullScreenIntent, subText, priority, autoCancel, color, defaults,
      )
    }
  }

  companion object {
    const val PRIORITY_HIGH: Int = 1
    const val DEFAULT_VIBRATE: Int = 2
    const val CATEGORY_ALARM: String = "alarm"
  }
}

class ServiceCompat private constructor() {
  companion object {
    const val STOP_FOREGROUND_REMOVE: Int = 1

    @JvmStatic
    fun startForeground(service: Service, id: Int, notification: Notification, foregroundServiceType: Int) =
      service.startForeground(id, notification)

    @JvmStatic
    fun stopForeground(service: Service, flags: Int) = Device.services.stopForeground(service)
  }
}
