// androidx.core 1.17.0, package androidx.core.app, as api-listings/androidx-core.txt lists it.
@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.core.app

import android.app.Notification
import android.app.PendingIntent
import android.app.Service
import android.content.Context

open class NotificationCompat private constructor() {
  open class Builder(context: Context, channelId: String) {
    open fun setContentTitle(title: CharSequence?): Builder = TODO()
    open fun setContentText(text: CharSequence?): Builder = TODO()
    open fun setSmallIcon(icon: Int): Builder = TODO()
    open fun setContentIntent(intent: PendingIntent?): Builder = TODO()
    open fun setOngoing(ongoing: Boolean): Builder = TODO()
    open fun setSilent(silent: Boolean): Builder = TODO()
    open fun setColor(argb: Int): Builder = TODO()
    open fun setOnlyAlertOnce(onlyAlertOnce: Boolean): Builder = TODO()
    open fun setPriority(pri: Int): Builder = TODO()
    open fun setAutoCancel(autoCancel: Boolean): Builder = TODO()
    open fun setDefaults(defaults: Int): Builder = TODO()
    open fun addAction(icon: Int, title: CharSequence?, intent: PendingIntent?): Builder = TODO()
    open fun setCategory(category: String?): Builder = TODO()
    open fun setFullScreenIntent(intent: PendingIntent?, highPriority: Boolean): Builder = TODO()
    open fun setSubText(text: CharSequence?): Builder = TODO()
    open fun build(): Notification = TODO()
  }

  companion object {
    const val PRIORITY_HIGH: Int = 1
    const val DEFAULT_VIBRATE: Int = 2
    const val CATEGORY_ALARM: String = "alarm"
  }
}

// The foregroundServiceType overload applies the type from API 29 (ignored below).
class ServiceCompat private constructor() {
  companion object {
    const val STOP_FOREGROUND_REMOVE: Int = 1

    @JvmStatic
    fun startForeground(service: Service, id: Int, notification: Notification, foregroundServiceType: Int): Unit = TODO()

    @JvmStatic
    fun stopForeground(service: Service, flags: Int): Unit = TODO()
  }
}
