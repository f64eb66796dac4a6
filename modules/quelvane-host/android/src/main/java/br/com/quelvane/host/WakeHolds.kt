package br.com.quelvane.host

import android.content.Context
import android.os.PowerManager

// The partial wake locks of the monitor, each under its own name, so the CPU
// is held only for what needs it: a check from its alarm until the
// JavaScript side reports it finished (or the safety time-out), the service
// start until the first check has ended, an active alarm, and the readiness
// page's test alarm until it has sounded. Every hold has a time-out: a path
// that forgets to release one (an error, a process that lost its monitor)
// must not keep the phone awake for good.
object WakeHolds {
  const val START = "start"
  const val ALARM = "alarm"
  const val TEST = "alarm-test"

  /**
   * An alarm's hold: renewed by every check that ends in the alarm (30 s
   * apart, 15 s at most each), so it lapses only when the checks stop.
   */
  const val ALARM_HOLD_MS = 3 * 60_000L

  fun check(id: Int) = "check-$id"

  private val locks = HashMap<String, PowerManager.WakeLock>()

  /** Holds the CPU under [name] for [timeoutMs] at most; holding again renews the time-out. */
  @Synchronized
  fun hold(context: Context, name: String, timeoutMs: Long) {
    val lock = locks.getOrPut(name) {
      val power = context.applicationContext.getSystemService(Context.POWER_SERVICE) as PowerManager
      // Not reference counted: holding again only renews the time-out.
      power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "quelvane:$name").apply { setReferenceCounted(false) }
    }
    lock.acquire(timeoutMs)
  }

  /** Renews the time-out of [name] when it is held now; a lapsed or released hold stays so. */
  @Synchronized
  fun renew(name: String, timeoutMs: Long) {
    val lock = locks[name] ?: return
    if (lock.isHeld) lock.acquire(timeoutMs) else locks.remove(name)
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
