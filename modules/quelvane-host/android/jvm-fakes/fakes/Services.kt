package fakes

import android.app.Notification
import android.app.Service
import android.content.Intent

/** What Android 12 and later throw at a foreground-service start from the background. */
class ForegroundServiceStartNotAllowedException(message: String) : IllegalStateException(message)

/** Android's side of the one service the app has: starts, the foreground contract, stops, restarts. */
class Services {
  var instance: Service? = null
    private set
  private var className: String? = null
  private var lastStartId = 0
  private var foregroundRequired = false
  private var inForeground = false
  private var sticky = false
  private var destroying = false
  /** Start requests on their way to the service, by start id; true for a foreground one. */
  private val undelivered = linkedMapOf<Int, Boolean>()

  val isForeground: Boolean get() = inForeground

  fun reset() {
    instance = null
    className = null
    lastStartId = 0
    foregroundRequired = false
    inForeground = false
    sticky = false
    destroying = false
    undelivered.clear()
  }

  fun start(intent: Intent, foreground: Boolean) {
    // startForegroundService came with Android 8; ContextCompat starts a plain service below it.
    if (foreground && Device.sdk < 26) return start(intent, foreground = false)
    Device.record(if (foreground) "startForegroundService" else "startService")
    if (foreground && !Device.isForegroundStartAllowed()) {
      Device.record("refused: startForegroundService")
      throw ForegroundServiceStartNotAllowedException("startForegroundService() not allowed due to mAllowStartForeground false")
    }
    // developer.android.com "Background execution limits" (Android 8): a
    // background app may not start a plain service.
    if (!foreground && !Device.isBackgroundServiceStartAllowed()) {
      Device.record("refused: startService")
      throw IllegalStateException("Not allowed to start service $intent: app is in background")
    }
    className = intent.className
    // The start id is the system's, given when the request is made, not when
    // it reaches the service (developer.android.com reference
    // Service#stopSelfResult: it stops only if startId is the most recent
    // start request; a request still on its way is more recent).
    val startId = ++lastStartId
    undelivered[startId] = foreground
    // The start reaches the app's main thread after a round trip through the
    // system: a wake lock must cover it when the screen is off.
    Device.post(START_DELIVERY_MS) {
      if (undelivered.remove(startId) == null) return@post
      deliverStart(intent, foreground, startId)
    }
  }

  private fun deliverStart(intent: Intent?, foreground: Boolean, startId: Int) {
    val service = instance ?: create()
    if (foreground && !inForeground) {
      foregroundRequired = true
      Device.post(Device.FOREGROUND_DEADLINE_MS, system = true) {
        if (foregroundRequired && instance === service) {
          Device.crash("Context.startForegroundService() did not then call Service.startForeground()")
        }
      }
    }
    Device.record("onStartCommand #$startId")
    val result = service.onStartCommand(intent, 0, startId)
    sticky = result == Service.START_STICKY
  }

  private fun create(): Service {
    val name = className ?: error("no service class")
    val service = Device.process.loadClass(name).getDeclaredConstructor().newInstance() as Service
    instance = service
    destroying = false
    inForeground = false
    Device.record("onCreate")
    service.onCreate()
    return service
  }

  fun startForeground(service: Service, id: Int, notification: Notification) {
    check(service === instance) { "startForeground from a service that is gone" }
    if (!foregroundRequired && !inForeground && !Device.isForegroundStartAllowed()) {
      Device.record("refused: startForeground")
      throw ForegroundServiceStartNotAllowedException("startForeground() not allowed due to mAllowStartForeground false")
    }
    if (Device.sdk >= 26 && Device.channels[notification.channelId] == null) {
      Device.crash("Bad notification for startForeground: invalid channel ${notification.channelId}")
      return
    }
    foregroundRequired = false
    inForeground = true
    Device.record("startForeground $id")
    // The service runs in the foreground whatever the user allowed; without the
    // permission (Android 13) or on a blocked channel its notice is hidden.
    val refused = Device.notices.refusal(id.toString(), notification.channelId, update = false)
    if (refused == null) Device.posted[id] = notification else Device.notices.dropped += "$id: $refused"
  }

  /** The user swipes the notification [id] away; false when Android keeps it. */
  fun swipeAway(id: Int): Boolean {
    val notification = Device.posted[id] ?: return false
    if (!Device.notices.maySwipe(notification, ofForegroundService = inForeground)) return false
    Device.posted.remove(id)
    Device.notificationHistory += "swiped $id"
    return true
  }

  fun stopForeground(service: Service) {
    if (service !== instance) return
    inForeground = false
    Device.record("stopForeground")
  }

  /**
   * stopSelf (no id) or stopSelfResult(id): true when the service goes. A
   * plain stopSelf stops it whatever was asked since; the requests still on
   * their way are dropped with it, and one made by startForegroundService
   * ends the app, as its service never reached startForeground.
   */
  fun stopSelf(service: Service, startId: Int?): Boolean {
    if (service !== instance || destroying) return false
    if (startId != null && startId != lastStartId) return false
    Device.record(if (startId == null) "stopSelf" else "stopSelfResult #$startId")
    dropUndelivered()
    destroy()
    return true
  }

  private fun dropUndelivered() {
    val foregroundLost = undelivered.values.any { it }
    undelivered.clear()
    if (foregroundLost) Device.crash("Context.startForegroundService() did not then call Service.startForeground()")
  }

  fun stopService(intent: Intent): Boolean {
    Device.record("stopService")
    // Android stops the service before its start command ran: it never enters the foreground.
    dropUndelivered()
    Device.post(0) { if (instance != null && !destroying) destroy() }
    return true
  }

  private fun destroy() {
    if (foregroundRequired) {
      Device.crash("Context.startForegroundService() did not then call Service.startForeground()")
    }
    destroying = true
    Device.post(0) {
      val service = instance ?: return@post
      instance = null
      foregroundRequired = false
      Device.record("onDestroy")
      service.onDestroy()
      if (inForeground) Device.posted.entries.removeAll { it.value.ongoing }
      inForeground = false
    }
  }

  /** True when a sticky service was running, which Android restarts. */
  fun onProcessKilled(): Boolean {
    val wasSticky = instance != null && sticky && !destroying
    undelivered.clear()
    instance = null
    foregroundRequired = false
    inForeground = false
    destroying = false
    Device.posted.entries.removeAll { it.value.ongoing }
    return wasSticky
  }

  companion object {
    const val START_DELIVERY_MS = 20L
  }

  fun restartSticky() {
    if (instance != null) return
    Device.record("sticky restart")
    deliverStart(null, foreground = false, startId = ++lastStartId)
  }
}
