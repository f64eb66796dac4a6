package br.com.quelvane.host

import android.app.Application
import android.content.Context
import android.os.UserManager
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package
import java.io.File

// Hooks into the application's creation (autolinking finds this package by
// its file name): it runs before the React host and its modules exist.
class QuelvaneHostPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(HostApplicationListener)
}

// After a reboot, before the first unlock, Android starts the whole
// application for the direct-boot-aware LockedBootReceiver: this runs then
// too, with credential-protected storage (SharedPreferences, cacheDir)
// still closed. Nothing here may touch it until the user has unlocked.
object HostApplicationListener : ApplicationLifecycleListener {
  override fun onCreate(application: Application) {
    ActivityVisibility.register(application)
    HttpWithoutCache.install(application, isUnlocked(application))
  }

  fun isUnlocked(context: Context): Boolean =
    context.getSystemService(UserManager::class.java)?.isUserUnlocked != false
}

// The app's requests (status with the credentials in its query, update
// manifest, package) must leave nothing on disk. React Native's default
// client, which expo/fetch and the networking module build, has a 10 MB disk
// cache; this factory gives them the same client without it (same cookie jar
// container, which both cast to). It must be set before the first client is
// built, which happens when those modules are created.
object HttpWithoutCache {
  private const val OLD_CACHE = "http-cache"

  fun install(application: Application, unlocked: Boolean) {
    OkHttpClientProvider.setOkHttpClientFactory(
      OkHttpClientFactory { OkHttpClientProvider.createClientBuilder().build() }
    )
    // Answers an earlier version of the app cached there; before the first
    // unlock the cache directory is closed, and the next start cleans up.
    if (!unlocked) return
    val cacheDir = application.cacheDir
    Thread { File(cacheDir, OLD_CACHE).deleteRecursively() }.start()
  }
}
