// expo-modules-core 58.2.4, package expo.modules.kotlin, copied from
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/
// (AppContext.kt, Promise.kt, providers/AppContextProvider.kt). Only the
// members the host module uses.
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.exception.CodedException

class AppContext private constructor() {
  val reactContext: Context? = TODO()
  val currentActivity: Activity? = TODO()
}

interface Promise {
  fun resolve(value: Any?)

  fun resolve(): Unit = TODO()

  fun resolve(result: Int): Unit = TODO()

  fun resolve(result: Boolean): Unit = TODO()

  fun resolve(result: Double): Unit = TODO()

  fun resolve(result: Float): Unit = TODO()

  fun resolve(result: String): Unit = TODO()

  fun resolve(result: Collection<Any?>): Unit = TODO()

  fun resolve(result: Map<String, Any?>): Unit = TODO()

  fun reject(code: String?, message: String?, cause: Throwable?)

  fun reject(exception: CodedException): Unit = TODO()
}
