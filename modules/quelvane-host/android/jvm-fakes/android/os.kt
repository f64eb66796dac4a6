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

  class WakeLock(val tag: String) {
    private var held = false
    private var until: Long? = null

    val isHeld: Boolean get() = isHeldAt(Device.elapsedMs)

    /** Not in the stubs: whether the lock is still held at [at] if nobody touches it meanwhile. */
    fun isHeldAt(at: Long): Boolean = held && until.let { it == null || at < it }
    fun setReferenceCounted(value: Boolean) = Unit
    fun acquire() {
      held = true
      until = null
    }
    fun acquire(timeout: Long) {
      held = true
      until = Device.elapsedMs + timeout
    }
    fun release() {
      held = false
    }
  }

  companion object {
    const val PARTIAL_WAKE_LOCK: Int = 1
  }
}
