// expo-modules-core 57.0.26: .../expo/modules/kotlin/functions/SyncFunctionComponent.kt
// and AsyncFunctionComponent.kt (their members are not used by the host module).
package expo.modules.kotlin.functions

class SyncFunctionComponent private constructor()

abstract class AsyncFunctionComponent private constructor()
