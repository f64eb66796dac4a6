// expo-modules-core's package interfaces for the JVM tests of the glue: the
// default bodies do what Expo's do (no listeners, nothing on create).
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.core.interfaces

import android.app.Application
import android.content.Context

interface Package {
  fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> = emptyList()
}

interface ApplicationLifecycleListener {
  fun onCreate(application: Application): Unit = Unit
}
