// Android framework, package android.content (API reference, developer.android.com).
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content

import android.content.pm.PackageManager
import android.content.res.Resources
import android.net.Uri
import java.io.File

// API 1; getSystemService(Class) API 23 (null when the class is no system service);
// createDeviceProtectedStorageContext API 24.
abstract class Context {
  open val packageName: String = TODO()
  open val packageManager: PackageManager = TODO()
  open val applicationContext: Context = TODO()
  open val resources: Resources = TODO()
  open val cacheDir: File = TODO()
  open fun getSystemService(name: String): Any? = TODO()
  fun <T> getSystemService(serviceClass: Class<T>): T? = TODO()
  open fun getSharedPreferences(name: String, mode: Int): SharedPreferences = TODO()
  open fun startActivity(intent: Intent): Unit = TODO()
  open fun startService(service: Intent): ComponentName? = TODO()
  open fun stopService(service: Intent): Boolean = TODO()
  abstract fun createDeviceProtectedStorageContext(): Context

  companion object {
    const val MODE_PRIVATE: Int = 0
    const val ALARM_SERVICE: String = "alarm"
    const val POWER_SERVICE: String = "power"
    const val AUDIO_SERVICE: String = "audio"
    const val CONNECTIVITY_SERVICE: String = "connectivity"
  }
}

// API 1.
open class ContextWrapper(base: Context?) : Context() {
  override fun createDeviceProtectedStorageContext(): Context = TODO()
}

// API 1.
class ComponentName

// API 1; ACTION_MY_PACKAGE_REPLACED API 12; ACTION_LOCKED_BOOT_COMPLETED API 24.
open class Intent {
  constructor(action: String?, uri: Uri?)
  constructor(packageContext: Context, cls: Class<*>)

  open val action: String? = TODO()
  fun setAction(action: String?): Intent = TODO()
  fun addFlags(flags: Int): Intent = TODO()
  fun putExtra(name: String, value: Int): Intent = TODO()
  fun putExtra(name: String, value: String?): Intent = TODO()
  fun putExtra(name: String, value: Boolean): Intent = TODO()
  fun getIntExtra(name: String, defaultValue: Int): Int = TODO()
  fun getBooleanExtra(name: String, defaultValue: Boolean): Boolean = TODO()
  fun getStringExtra(name: String): String? = TODO()

  companion object {
    const val ACTION_BOOT_COMPLETED: String = "android.intent.action.BOOT_COMPLETED"
    const val ACTION_MY_PACKAGE_REPLACED: String = "android.intent.action.MY_PACKAGE_REPLACED"
    const val ACTION_LOCKED_BOOT_COMPLETED: String = "android.intent.action.LOCKED_BOOT_COMPLETED"
    const val FLAG_ACTIVITY_NEW_TASK: Int = 268435456
  }
}

// API 1.
abstract class BroadcastReceiver {
  abstract fun onReceive(context: Context, intent: Intent)
}

// API 1; getAll returns a map of whatever types were stored.
interface SharedPreferences {
  val all: Map<String, *>
  fun edit(): Editor

  interface Editor {
    fun putBoolean(key: String, value: Boolean): Editor
    fun putInt(key: String, value: Int): Editor
    fun putLong(key: String, value: Long): Editor
    fun putString(key: String, value: String?): Editor
    fun commit(): Boolean
  }
}
