// expo-modules-core 58.2.4: .../expo/modules/core/interfaces/Package.java and
// ApplicationLifecycleListener.java (Java interfaces whose methods have
// default bodies; only the members the host module uses).
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.core.interfaces

import android.app.Application
import android.content.Context

interface Package {
  fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> = TODO()
}

interface ApplicationLifecycleListener {
  fun onCreate(application: Application): Unit = TODO()
}
