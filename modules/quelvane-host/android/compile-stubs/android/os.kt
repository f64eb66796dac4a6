// Android framework, package android.os, as api-listings/framework-current.txt lists it.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.os

// API 1 (MANUFACTURER API 4); VERSION_CODES.M 23, O 26, O_MR1 27, P 28, R 30, S 31,
// TIRAMISU 33, UPSIDE_DOWN_CAKE 34.
open class Build {
  companion object {
    @JvmField val BRAND: String = TODO()
    @JvmField val MANUFACTURER: String = TODO()
  }

  open class VERSION {
    companion object {
      @JvmField val SDK_INT: Int = TODO()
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

// API 21; Bundle's superclass (no public constructor; its members are not used).
open class BaseBundle internal constructor()

// API 1.
class Bundle : BaseBundle() {
  companion object {
    @JvmField val EMPTY: Bundle = TODO()
  }
}

// API 1.
interface IBinder

// API 1.
class Looper private constructor() {
  companion object {
    @JvmStatic
    fun getMainLooper(): Looper = TODO()
  }
}

// API 1.
open class Handler(looper: Looper) {
  fun post(r: Runnable): Boolean = TODO()
  fun postDelayed(r: Runnable, delayMillis: Long): Boolean = TODO()
  fun removeCallbacks(r: Runnable): Unit = TODO()
}

// API 1.
class SystemClock private constructor() {
  companion object {
    @JvmStatic
    fun elapsedRealtime(): Long = TODO()
  }
}

// API 17; isUserUnlocked API 24.
open class UserManager private constructor() {
  open val isUserUnlocked: Boolean = TODO()
}

// API 1; isIgnoringBatteryOptimizations API 23.
class PowerManager private constructor() {
  fun newWakeLock(levelAndFlags: Int, tag: String): WakeLock = TODO()
  fun isIgnoringBatteryOptimizations(packageName: String): Boolean = TODO()

  class WakeLock private constructor() {
    val isHeld: Boolean = TODO()
    fun setReferenceCounted(value: Boolean): Unit = TODO()
    fun acquire(): Unit = TODO()
    fun acquire(timeout: Long): Unit = TODO()
    fun release(): Unit = TODO()
  }

  companion object {
    const val PARTIAL_WAKE_LOCK: Int = 1
  }
}
