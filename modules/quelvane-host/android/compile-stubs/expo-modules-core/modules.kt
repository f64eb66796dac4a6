// expo-modules-core 58.2.4, the module DSL, copied from
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/
// modules/Module.kt, modules/ModuleDefinitionBuilder.kt,
// modules/DefinitionMarker.kt, objects/ObjectDefinitionBuilder.kt. The
// Function and AsyncFunction overloads are those for up to three arguments,
// so overload resolution matches the real one for every call the module makes.
// ModuleDefinitionBuilder extends ModuleDefinitionBuilderWithCompose (views.kt).
@file:Suppress("FunctionName", "unused", "UNUSED_PARAMETER", "NOTHING_TO_INLINE")

package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.providers.AppContextProvider
import expo.modules.kotlin.views.ModuleDefinitionBuilderWithCompose

class ModuleDefinitionData private constructor()

abstract class Module : AppContextProvider {
  override val appContext: AppContext
    get() = TODO()

  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY): Unit = TODO()

  fun sendEvent(name: String, body: Map<String, Any?>): Unit = TODO()

  abstract fun definition(): ModuleDefinitionData
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData = TODO()

@DslMarker
internal annotation class DefinitionMarker

class ModuleDefinitionBuilder(module: Module? = null) : ModuleDefinitionBuilderWithCompose(module)

@DefinitionMarker
open class InternalModuleDefinitionBuilder(module: Module? = null) : expo.modules.kotlin.objects.ObjectDefinitionBuilder() {
  fun Name(name: String): Unit = TODO()

  inline fun OnCreate(crossinline body: () -> Unit): Unit = TODO()

  inline fun OnDestroy(crossinline body: () -> Unit): Unit = TODO()
}
