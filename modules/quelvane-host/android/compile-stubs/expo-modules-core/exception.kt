// expo-modules-core 58.2.4: .../expo/modules/kotlin/exception/CodedException.kt and
// CommonExceptions.kt (only ReactContextLost of the latter). CodedException extends
// JavaScriptThrowable from the expo-modules-v2-react artifact (../expo-modules-v2/).
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin.exception

import io.github.expo.modules.v2.JavaScriptThrowable

open class CodedException(
  message: String?,
  cause: Throwable? = null
) : JavaScriptThrowable(message, cause) {
  constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause)

  constructor(cause: Throwable) : this(message = cause.localizedMessage, cause = cause)

  constructor() : this(null, null)
}

class Exceptions {
  class ReactContextLost : CodedException(message = "The react context has been lost")
}
