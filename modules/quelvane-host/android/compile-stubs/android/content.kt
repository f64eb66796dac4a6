// Android framework, package android.content, as api-listings/framework-current.txt lists it.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content

import android.content.pm.PackageManager
import android.content.res.Resources
import android.net.Uri
import java.io.File

// API 1; getSystemService(Class) API 23 (null when the class is no system service);
// createDeviceProtectedStorageContext API 24.
abstract class Context {
  abstract val packageName: String
  abstract val packageManager: PackageManager
  abstract val applicationContext: Context
  abstract val resources: Resources
  abstract val cacheDir: File
  abstract fun getSystemService(name: String): Any?
  fun <T> getSystemService(serviceClass: Class<T>): T? = TODO()
  abstract fun getSharedPreferences(name: String, mode: Int): SharedPreferences
  abstract fun startActivity(intent: Intent)
  abstract fun startService(service: Intent): ComponentName?
  abstract fun stopService(service: Intent): Boolean
  abstract fun createDeviceProtectedStorageContext(): Context

  companion object {
    const val MODE_PRIVATE: Int = 0
    const val ALARM_SERVICE: String = "alarm"
    const val POWER_SERVICE: String = "power"
    const val AUDIO_SERVICE: String = "audio"
    const val CONNECTIVITY_SERVICE: String = "connectivity"
  }
}

// API 1; implements every abstract member of Context.
open class ContextWrapper(base: Context?) : Context() {
  override val packageName: String get() = TODO()
  override val packageManager: PackageManager get() = TODO()
  override val applicationContext: Context get() = TODO()
  override val resources: Resources get() = TODO()
  override val cacheDir: File get() = TODO()
  override fun getSystemService(name: String): Any? = TODO()
  override fun getSharedPreferences(name: String, mode: Int): SharedPreferences = TODO()
  override fun startActivity(intent: Intent): Unit = TODO()
  override fun startService(service: Intent): ComponentName? = TODO()
  override fun stopService(service: Intent): Boolean = TODO()
  override fun createDeviceProtectedStorageContext(): Context = TODO()
}

// API 1.
class ComponentName private constructor()

// API 1; ACTION_MY_PACKAGE_REPLACED API 12; ACTION_LOCKED_BOOT_COMPLETED API 24.
open class Intent {
  constructor(action: String?)
  constructor(action: String?, uri: Uri?)
  constructor(packageContext: Context, cls: Class<*>)

  open val action: String? = TODO()
  open fun setAction(action: String?): Intent = TODO()
  // setPackage API 4; resolveActivity is null when no activity answers the intent.
  open fun setPackage(packageName: String?): Intent = TODO()
  open fun resolveActivity(pm: PackageManager): ComponentName? = TODO()
  open fun addFlags(flags: Int): Intent = TODO()
  open fun putExtra(name: String, value: Int): Intent = TODO()
  open fun putExtra(name: String, value: String?): Intent = TODO()
  open fun putExtra(name: String, value: Boolean): Intent = TODO()
  open fun getIntExtra(name: String, defaultValue: Int): Int = TODO()
  open fun getBooleanExtra(name: String, defaultValue: Boolean): Boolean = TODO()
  open fun getStringExtra(name: String): String? = TODO()

  companion object {
    const val ACTION_BOOT_COMPLETED: String = "android.intent.action.BOOT_COMPLETED"
    const val ACTION_MY_PACKAGE_REPLACED: String = "android.intent.action.MY_PACKAGE_REPLACED"
    const val ACTION_LOCKED_BOOT_COMPLETED: String = "android.intent.action.LOCKED_BOOT_COMPLETED"
    const val ACTION_POWER_USAGE_SUMMARY: String = "android.intent.action.POWER_USAGE_SUMMARY"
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
