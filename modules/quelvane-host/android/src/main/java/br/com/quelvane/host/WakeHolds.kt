package br.com.quelvane.host

import android.content.Context
import android.os.PowerManager

// The partial wake locks of the monitor, each under its own name, so the CPU
// is held only for what needs it: a check from its alarm until the
// JavaScript side reports it finished (or the safety time-out), the service
// start until the first check has ended, an active alarm, and the readiness
// page's test alarm until it has sounded.
object WakeHolds {
  const val START = "start"
  const val ALARM = "alarm"
  const val TEST = "alarm-test"

  fun check(id: Int) = "check-$id"

  private val locks = HashMap<String, PowerManager.WakeLock>()

  /** Holds the CPU under [name]; for [timeoutMs] at most, or until released when null. */
  @Synchronized
  fun hold(context: Context, name: String, timeoutMs: Long?) {
    val lock = locks.getOrPut(name) {
      val power = context.applicationContext.getSystemService(Context.POWER_SERVICE) as PowerManager
      // Not reference counted: holding again only renews the time-out.
      power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "quelvane:$name").apply { setReferenceCounted(false) }
    }
    if (timeoutMs != null) lock.acquire(timeoutMs) else lock.acquire()
  }

  @Synchronized
  fun release(name: String) {
    locks.remove(name)?.let { if (it.isHeld) it.release() }
  }

  @Synchronized
  fun releaseChecks() {
    locks.keys.filter { it.startsWith("check-") }.forEach(::release)
  }
}
