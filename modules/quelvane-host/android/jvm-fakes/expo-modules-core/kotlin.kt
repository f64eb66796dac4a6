// expo-modules-core's AppContext and Promise for the JVM tests of the glue:
// the React context is the phone's application, a promise keeps what it was settled with.
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.exception.CodedException
import fakes.Device

class AppContext {
  val reactContext: Context? get() = Device.application
  val currentActivity: Activity? get() = null
}

interface Promise {
  fun resolve(value: Any?)

  fun resolve(): Unit = resolve(null)

  fun resolve(result: Int): Unit = resolve(result as Any?)

  fun resolve(result: Boolean): Unit = resolve(result as Any?)

  fun resolve(result: Double): Unit = resolve(result as Any?)

  fun resolve(result: Float): Unit = resolve(result as Any?)

  fun resolve(result: String): Unit = resolve(result as Any?)

  fun resolve(result: Collection<Any?>): Unit = resolve(result as Any?)

  fun resolve(result: Map<String, Any?>): Unit = resolve(result as Any?)

  fun reject(code: String?, message: String?, cause: Throwable?)

  fun reject(exception: CodedException): Unit = reject(null, exception.message, exception)
}
