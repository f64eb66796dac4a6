// In-memory android.os for the JVM tests of the glue: the looper runs on the
// virtual clock, wake locks know whether they are held.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.os

import fakes.Device
import fakes.PhoneSettings

open class Build {
  companion object {
    val BRAND: String get() = PhoneSettings.brand
    val MANUFACTURER: String get() = PhoneSettings.manufacturer
  }

  open class VERSION {
    companion object {
      /** The phone's API level: each glue table runs at several (fakes.Device.reset). */
      val SDK_INT: Int get() = Device.sdk
    }
  }

  open class VERSION_CODES {
    companion object {
      const val M: Int = 23
      const val O: Int = 26
      const val O_MR1: Int = 27
      const val P: Int = 28
      const val R: Int = 30
      const val S: Int = 31
      const val TIRAMISU: Int = 33
      const val UPSIDE_DOWN_CAKE: Int = 34
    }
  }
}

class Bundle {
  companion object {
    @JvmField val EMPTY: Bundle = Bundle()
  }
}

interface IBinder

class Looper private constructor() {
  companion object {
    private val main = Looper()

    @JvmStatic
    fun getMainLooper(): Looper = main
  }
}

open class Handler(looper: Looper) {
  fun post(r: Runnable): Boolean = postDelayed(r, 0)
  fun postDelayed(r: Runnable, delayMillis: Long): Boolean {
    Device.post(delayMillis, r) { r.run() }
    return true
  }
  fun removeCallbacks(r: Runnable) = Device.removePosts(r)
}

class SystemClock private constructor() {
  companion object {
    @JvmStatic
    fun elapsedRealtime(): Long = Device.elapsedMs
  }
}

open class UserManager {
  open val isUserUnlocked: Boolean get() = Device.unlocked
}

class PowerManager {
  fun newWakeLock(levelAndFlags: Int, tag: String): WakeLock = WakeLock(tag).also { Device.wakeLocks += it }
  fun isIgnoringBatteryOptimizations(packageName: String): Boolean = TODO()

  /**
   * As PowerManager.WakeLock (developer.android.com reference
   * PowerManager.WakeLock, setReferenceCounted and acquire(long)): reference
   * counted unless told otherwise, so each acquire needs its own release (a
   * lock released once less than it was taken stays held) and a release
   * beyond the count throws "WakeLock under-locked". A time-out releases one
   * reference when it runs out. Not reference counted, an acquire only renews
   * the time-out (or drops it) and one release ends the hold.
   */
  class WakeLock(val tag: String) {
    private var referenceCounted = true
    /** References taken and not yet released, by a release or a time-out. */
    private var count = 0
    /** References the glue's own releases still owe (time-outs do not count here). */
    private var external = 0
    /** When each timed reference runs out (reference counted), or the one time-out (not counted). */
    private val timeouts = mutableListOf<Long>()

    val isHeld: Boolean get() = isHeldAt(Device.elapsedMs)

    /** Not in the stubs: whether the lock is still held at [at] if nobody touches it meanwhile. */
    fun isHeldAt(at: Long): Boolean {
      if (count == 0) return false
      val expired = timeouts.count { it <= at }
      return if (referenceCounted) count - expired > 0 else expired == 0
    }

    /** The time-outs that ran out by now have released their references. */
    private fun settle() {
      val now = Device.elapsedMs
      timeouts.sort()
      while (timeouts.isNotEmpty() && timeouts.first() <= now && count > 0) {
        timeouts.removeAt(0)
        count = if (referenceCounted) count - 1 else 0
        if (count == 0) timeouts.clear()
      }
      timeouts.removeAll { it <= now }
    }

    fun setReferenceCounted(value: Boolean) {
      referenceCounted = value
    }
    fun acquire() {
      settle()
      take()
    }
    fun acquire(timeout: Long) {
      settle()
      take()
      timeouts += Device.elapsedMs + timeout
    }
    private fun take() {
      count++
      external++
      // Not counted: the earlier time-out is dropped, as Android removes its releaser.
      if (!referenceCounted) {
        count = 1
        timeouts.clear()
      }
    }
    fun release() {
      settle()
      if (count > 0) count--
      external--
      if (!referenceCounted || count == 0) {
        count = 0
        timeouts.clear()
      }
      if (referenceCounted && external < 0) throw RuntimeException("WakeLock under-locked $tag")
    }
  }

  companion object {
    const val PARTIAL_WAKE_LOCK: Int = 1
  }
}
