// In-memory android.content.pm for the JVM tests of the glue: the package
// manager answers for the installed app and for archives on disk as each API
// level does; the same declarations as compile-stubs/android/content_pm.kt.
@file:Suppress("unused", "UNUSED_PARAMETER", "DEPRECATION")

package android.content.pm

import fakes.Device

abstract class PackageManager {
  abstract fun canRequestPackageInstalls(): Boolean
  open fun getPackageArchiveInfo(archiveFilePath: String, flags: Int): PackageInfo? =
    Device.packages.archives[archiveFilePath]?.info(flags)
  open fun getPackageArchiveInfo(archiveFilePath: String, flags: PackageInfoFlags): PackageInfo? {
    // The PackageInfoFlags overloads came with Android 13.
    if (Device.sdk < 33) throw NoSuchMethodError("android.content.pm.PackageManager.getPackageArchiveInfo(String, PackageInfoFlags)")
    return getPackageArchiveInfo(archiveFilePath, flags.value.toInt())
  }
  @Throws(NameNotFoundException::class)
  abstract fun getPackageInfo(packageName: String, flags: Int): PackageInfo
  @Throws(NameNotFoundException::class)
  open fun getPackageInfo(packageName: String, flags: PackageInfoFlags): PackageInfo {
    if (Device.sdk < 33) throw NoSuchMethodError("android.content.pm.PackageManager.getPackageInfo(String, PackageInfoFlags)")
    return getPackageInfo(packageName, flags.value.toInt())
  }
  abstract fun getLaunchIntentForPackage(packageName: String): android.content.Intent?

  class PackageInfoFlags private constructor(val value: Long) {
    companion object {
      @JvmStatic
      fun of(value: Long): PackageInfoFlags = PackageInfoFlags(value)
    }
  }

  open class NameNotFoundException : Exception()

  companion object {
    @Deprecated("API 28: GET_SIGNING_CERTIFICATES")
    const val GET_SIGNATURES: Int = 64
    const val GET_SIGNING_CERTIFICATES: Int = 134217728
  }
}

open class PackageInfo {
  @JvmField var packageName: String = ""
  @Deprecated("API 28: signingInfo")
  @JvmField var signatures: Array<Signature>? = null
  @JvmField var signingInfo: SigningInfo? = null
}

class SigningInfo(signers: List<String>, history: List<String>) {
  val apkContentsSigners: Array<Signature> = signers.map(::Signature).toTypedArray()
  // The history is null when there are several signers (SigningInfo reference).
  val signingCertificateHistory: Array<Signature>? =
    if (signers.size > 1) null else (history.ifEmpty { signers }).map(::Signature).toTypedArray()
  fun hasMultipleSigners(): Boolean = apkContentsSigners.size > 1
}

open class Signature(private val chars: String) {
  open fun toCharsString(): String = chars
}

open class ServiceInfo {
  companion object {
    const val FOREGROUND_SERVICE_TYPE_SPECIAL_USE: Int = 1073741824
  }
}

open class ActivityInfo {
  companion object {
    const val SCREEN_ORIENTATION_FULL_USER: Int = 13
  }
}
