// expo-modules-core 58.2.4: .../expo/modules/kotlin/views/ModuleDefinitionBuilderComposeExtension.kt
// under android/src/withoutCompose (the variant built when no linked module asks for
// the "compose" feature; the compose variant adds only view members), the class
// between ModuleDefinitionBuilder and InternalModuleDefinitionBuilder.
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin.views

import expo.modules.kotlin.modules.InternalModuleDefinitionBuilder
import expo.modules.kotlin.modules.Module

open class ModuleDefinitionBuilderWithCompose(module: Module? = null) : InternalModuleDefinitionBuilder(module)
