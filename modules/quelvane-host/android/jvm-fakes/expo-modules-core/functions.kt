// expo-modules-core's function components for the JVM tests of the glue.
package expo.modules.kotlin.functions

class SyncFunctionComponent

abstract class AsyncFunctionComponent

/** Not in the stubs: what AsyncFunction returns here. */
class FakeAsyncFunctionComponent : AsyncFunctionComponent()
