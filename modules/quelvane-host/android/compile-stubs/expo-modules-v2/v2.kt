// expo-modules-v2-react 0.3.0 (the Maven artifact io.github.expo:expo-modules-v2-react
// that node_modules/expo-modules-core/android/build.gradle depends on), package
// io.github.expo.modules.v2: JavaScriptThrowable, CodedException's superclass.
// No source of the artifact is installed, so only what expo-modules-core's
// exception/CodedException.kt shows of it: a class it subclasses, calling
// `JavaScriptThrowable(message, cause)`, and a Throwable (CodedException is
// thrown and tested with `is` against Throwable). Whether it is abstract, and
// whether Exception stands between it and Throwable, those sources do not say.
@file:Suppress("unused", "UNUSED_PARAMETER")

package io.github.expo.modules.v2

open class JavaScriptThrowable(message: String?, cause: Throwable?) : Throwable(message, cause)
