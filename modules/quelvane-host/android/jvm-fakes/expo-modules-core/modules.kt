// expo-modules-core's module DSL for the JVM tests of the glue: the
// definition keeps each function as a callable, so a test calls the module by
// its JavaScript names; events are kept in order.
@file:Suppress("FunctionName", "unused", "UNUSED_PARAMETER", "NOTHING_TO_INLINE")

package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.providers.AppContextProvider

/** Not in the stubs: what a module defines. */
class ModuleDefinitionData(
  val name: String,
  val functions: Map<String, (List<Any?>) -> Any?>,
  val onCreate: List<() -> Unit>,
  val onDestroy: List<() -> Unit>,
)

abstract class Module : AppContextProvider {
  override val appContext: AppContext
    get() = AppContext()

  /** Not in the stubs: the events sent, with their bodies. */
  val sentEvents = mutableListOf<Pair<String, Map<String, Any?>?>>()

  /** Not in the stubs: the JavaScript side's listener, told of every event as it is sent. */
  var eventListener: ((String, Map<String, Any?>?) -> Unit)? = null

  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY) {
    sentEvents += name to null
    eventListener?.invoke(name, null)
  }

  fun sendEvent(name: String, body: Map<String, Any?>) {
    sentEvents += name to body
    eventListener?.invoke(name, body)
  }

  abstract fun definition(): ModuleDefinitionData
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder(this).apply { block() }.build()

@DslMarker
internal annotation class DefinitionMarker

class ModuleDefinitionBuilder(module: Module? = null) : InternalModuleDefinitionBuilder(module)

@DefinitionMarker
open class InternalModuleDefinitionBuilder(module: Module? = null) : expo.modules.kotlin.objects.ObjectDefinitionBuilder() {
  /** Not in the stubs. */
  var moduleName = ""
  val createBodies = mutableListOf<() -> Unit>()
  val destroyBodies = mutableListOf<() -> Unit>()

  fun Name(name: String) {
    moduleName = name
  }

  inline fun OnCreate(crossinline body: () -> Unit) {
    createBodies += { body() }
  }

  inline fun OnDestroy(crossinline body: () -> Unit) {
    destroyBodies += { body() }
  }

  fun build() = ModuleDefinitionData(moduleName, functions.toMap(), createBodies.toList(), destroyBodies.toList())
}
