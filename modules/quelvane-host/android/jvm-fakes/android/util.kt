// android.util for the JVM tests of the glue: log lines are kept.
@file:Suppress("unused")

package android.util

import fakes.Device

open class AndroidException : Exception()

class Log private constructor() {
  companion object {
    @JvmStatic fun i(tag: String?, msg: String): Int = keep("I", tag, msg)
    @JvmStatic fun w(tag: String?, msg: String): Int = keep("W", tag, msg)
    @JvmStatic fun e(tag: String?, msg: String): Int = keep("E", tag, msg)

    private fun keep(level: String, tag: String?, msg: String): Int {
      Device.log += "$level/$tag: $msg"
      Device.logTimes += Device.wallMs
      return 0
    }
  }
}
