// expo-modules-core 58.2.4: .../expo/modules/kotlin/functions/SyncFunctionComponent.kt,
// AsyncFunctionComponent.kt and the classes above them, BaseAsyncFunctionComponent.kt
// and AnyFunction.kt (their members and constructors are not used by the host module).
package expo.modules.kotlin.functions

abstract class AnyFunction internal constructor()

class SyncFunctionComponent private constructor() : AnyFunction()

abstract class BaseAsyncFunctionComponent internal constructor() : AnyFunction()

abstract class AsyncFunctionComponent private constructor() : BaseAsyncFunctionComponent()
