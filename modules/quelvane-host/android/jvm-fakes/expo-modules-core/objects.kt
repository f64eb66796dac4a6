// expo-modules-core's ObjectDefinitionBuilder for the JVM tests of the glue:
// each Function and AsyncFunction is kept by name as a call on a list of
// arguments (an AsyncFunction's promise is its last argument).
@file:Suppress("FunctionName", "unused", "UNUSED_PARAMETER", "NOTHING_TO_INLINE", "UNCHECKED_CAST")

package expo.modules.kotlin.objects

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.FakeAsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent

open class ObjectDefinitionBuilder {
  /** Not in the stubs. */
  val functions = linkedMapOf<String, (List<Any?>) -> Any?>()

  @JvmName("FunctionWithoutArgs")
  inline fun Function(name: String, crossinline body: () -> Any?): SyncFunctionComponent {
    functions[name] = { body() }
    return SyncFunctionComponent()
  }

  inline fun <reified R> Function(name: String, crossinline body: () -> R): SyncFunctionComponent {
    functions[name] = { body() }
    return SyncFunctionComponent()
  }

  inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): SyncFunctionComponent {
    functions[name] = { args -> body(args[0] as P0) }
    return SyncFunctionComponent()
  }

  inline fun <reified R, reified P0, reified P1> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): SyncFunctionComponent {
    functions[name] = { args -> body(args[0] as P0, args[1] as P1) }
    return SyncFunctionComponent()
  }

  inline fun <reified R, reified P0, reified P1, reified P2> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R
  ): SyncFunctionComponent {
    functions[name] = { args -> body(args[0] as P0, args[1] as P1, args[2] as P2) }
    return SyncFunctionComponent()
  }

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent {
    functions[name] = { body() }
    return FakeAsyncFunctionComponent()
  }

  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent {
    functions[name] = { body() }
    return FakeAsyncFunctionComponent()
  }

  // The real one checks at run time whether P0 is Promise.
  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R): AsyncFunctionComponent {
    functions[name] = { args -> body(args[0] as P0) }
    return FakeAsyncFunctionComponent()
  }

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent {
    functions[name] = { args -> body(args[0] as P0, args[1] as P1) }
    return FakeAsyncFunctionComponent()
  }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent {
    functions[name] = { args -> body(args[0] as P0, args[1] as Promise) }
    return FakeAsyncFunctionComponent()
  }

  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R
  ): AsyncFunctionComponent {
    functions[name] = { args -> body(args[0] as P0, args[1] as P1, args[2] as P2) }
    return FakeAsyncFunctionComponent()
  }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: Promise) -> R
  ): AsyncFunctionComponent {
    functions[name] = { args -> body(args[0] as P0, args[1] as P1, args[2] as Promise) }
    return FakeAsyncFunctionComponent()
  }

  fun Events(vararg events: String) = Unit
}
