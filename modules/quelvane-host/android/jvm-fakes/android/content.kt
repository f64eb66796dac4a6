// In-memory android.content for the JVM tests of the glue (see fakes/Device.kt);
// the same declarations as compile-stubs/android/content.kt.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content

import android.app.ActivityManager
import android.app.AlarmManager
import android.app.NotificationManager
import android.app.usage.UsageStatsManager
import android.content.pm.PackageManager
import android.content.res.Resources
import android.net.Uri
import android.os.PowerManager
import android.os.UserManager
import fakes.Device
import fakes.PhoneSettings
import java.io.File

abstract class Context {
  /** Not in the stubs: which storage this context opens. */
  open val isDeviceProtected: Boolean get() = false
  abstract val packageName: String
  abstract val packageManager: PackageManager
  abstract val applicationContext: Context
  abstract val resources: Resources
  abstract val cacheDir: File
  abstract fun getSystemService(name: String): Any?
  @Suppress("UNCHECKED_CAST")
  fun <T> getSystemService(serviceClass: Class<T>): T? = when (serviceClass) {
    NotificationManager::class.java -> NotificationManager()
    UserManager::class.java -> UserManager()
    AlarmManager::class.java -> AlarmManager()
    PowerManager::class.java -> PowerManager()
    ActivityManager::class.java -> ActivityManager()
    UsageStatsManager::class.java -> UsageStatsManager()
    android.media.AudioManager::class.java -> android.media.AudioManager()
    android.app.KeyguardManager::class.java -> android.app.KeyguardManager()
    else -> null
  } as T?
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

open class ContextWrapper(base: Context?) : Context() {
  override val packageName: String get() = Device.PACKAGE
  override val packageManager: PackageManager get() = Device.packageManager
  override val applicationContext: Context get() = Device.application
  override val resources: Resources get() = Resources()
  // Credential-protected storage too: before the first unlock it is there but unusable.
  override val cacheDir: File get() = Device.cacheDir.also { Device.storageOpened += "credential:cacheDir" }
  override fun getSystemService(name: String): Any? = when (name) {
    ALARM_SERVICE -> AlarmManager()
    POWER_SERVICE -> PowerManager()
    AUDIO_SERVICE -> android.media.AudioManager()
    else -> null
  }
  override fun getSharedPreferences(name: String, mode: Int): SharedPreferences =
    MemoryPreferences(Device.openPreferences(name, isDeviceProtected))
  override fun startActivity(intent: Intent) = PhoneSettings.start(intent, fromActivity = false, forResult = false)
  override fun startService(service: Intent): ComponentName? {
    Device.services.start(service, foreground = false)
    return ComponentName()
  }
  override fun stopService(service: Intent): Boolean = Device.services.stopService(service)
  override fun createDeviceProtectedStorageContext(): Context {
    if (Device.sdk < 24) throw NoSuchMethodError("android.content.Context.createDeviceProtectedStorageContext")
    return DeviceProtectedContext()
  }
}

private class DeviceProtectedContext : ContextWrapper(null) {
  override val isDeviceProtected: Boolean get() = true
}

class ComponentName

open class Intent {
  private var actionName: String? = null
  private val extras = mutableMapOf<String, Any?>()

  /** Not in the stubs: the receiver or service class an explicit intent names. */
  var className: String? = null
    private set

  /** Not in the stubs: what the system reads of an intent to a page. */
  var data: Uri? = null
    private set
  var targetPackage: String? = null
    private set
  var flags: Int = 0
    private set

  constructor(action: String?) {
    actionName = action
  }

  constructor(action: String?, uri: Uri?) {
    actionName = action
    data = uri
  }

  constructor(packageContext: Context, cls: Class<*>) {
    className = cls.name
  }

  /** Not in the stubs: a copy, as Android keeps one in a PendingIntent. */
  fun copy(): Intent = Intent(actionName, data).also {
    it.className = className
    it.targetPackage = targetPackage
    it.flags = flags
    it.extras.putAll(extras)
  }

  open val action: String? get() = actionName
  open fun setAction(action: String?): Intent = apply { actionName = action }
  open fun addFlags(flags: Int): Intent = apply { this.flags = this.flags or flags }
  open fun setPackage(packageName: String?): Intent = apply { targetPackage = packageName }
  open fun resolveActivity(pm: PackageManager): ComponentName? = if (PhoneSettings.resolves(this)) ComponentName() else null
  open fun putExtra(name: String, value: Int): Intent = apply { extras[name] = value }
  open fun putExtra(name: String, value: String?): Intent = apply { extras[name] = value }
  open fun putExtra(name: String, value: Boolean): Intent = apply { extras[name] = value }
  open fun getIntExtra(name: String, defaultValue: Int): Int = extras[name] as? Int ?: defaultValue
  open fun getBooleanExtra(name: String, defaultValue: Boolean): Boolean = extras[name] as? Boolean ?: defaultValue
  open fun getStringExtra(name: String): String? = extras[name] as? String

  companion object {
    const val ACTION_BOOT_COMPLETED: String = "android.intent.action.BOOT_COMPLETED"
    const val ACTION_MY_PACKAGE_REPLACED: String = "android.intent.action.MY_PACKAGE_REPLACED"
    const val ACTION_LOCKED_BOOT_COMPLETED: String = "android.intent.action.LOCKED_BOOT_COMPLETED"
    const val ACTION_POWER_USAGE_SUMMARY: String = "android.intent.action.POWER_USAGE_SUMMARY"
    const val FLAG_ACTIVITY_NEW_TASK: Int = 268435456
  }
}

abstract class BroadcastReceiver {
  abstract fun onReceive(context: Context, intent: Intent)
}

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

private class MemoryPreferences(private val values: MutableMap<String, Any>) : SharedPreferences {
  override val all: Map<String, *> get() = values.toMap()

  override fun edit(): SharedPreferences.Editor = object : SharedPreferences.Editor {
    private val changes = mutableMapOf<String, Any?>()

    override fun putBoolean(key: String, value: Boolean) = apply { changes[key] = value }
    override fun putInt(key: String, value: Int) = apply { changes[key] = value }
    override fun putLong(key: String, value: Long) = apply { changes[key] = value }
    override fun putString(key: String, value: String?) = apply { changes[key] = value }
    override fun commit(): Boolean {
      for ((key, value) in changes) if (value == null) values.remove(key) else values[key] = value
      return true
    }
  }
}
