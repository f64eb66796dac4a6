// Android framework, package android.content.pm, as api-listings/framework-current.txt lists it.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content.pm

// API 1; canRequestPackageInstalls API 26; PackageInfoFlags overloads API 33;
// GET_SIGNING_CERTIFICATES API 28.
abstract class PackageManager {
  abstract fun canRequestPackageInstalls(): Boolean
  open fun getPackageArchiveInfo(archiveFilePath: String, flags: Int): PackageInfo? = TODO()
  open fun getPackageArchiveInfo(archiveFilePath: String, flags: PackageInfoFlags): PackageInfo? = TODO()
  @Throws(NameNotFoundException::class)
  abstract fun getPackageInfo(packageName: String, flags: Int): PackageInfo
  @Throws(NameNotFoundException::class)
  open fun getPackageInfo(packageName: String, flags: PackageInfoFlags): PackageInfo = TODO()
  abstract fun getLaunchIntentForPackage(packageName: String): android.content.Intent?

  class PackageInfoFlags private constructor() {
    companion object {
      @JvmStatic
      fun of(value: Long): PackageInfoFlags = TODO()
    }
  }

  open class NameNotFoundException : android.util.AndroidException()

  companion object {
    @Deprecated("API 28: GET_SIGNING_CERTIFICATES")
    const val GET_SIGNATURES: Int = 64
    const val GET_SIGNING_CERTIFICATES: Int = 134217728
  }
}

// API 1; signingInfo API 28; signatures deprecated in API 28.
open class PackageInfo {
  @JvmField var packageName: String = TODO()
  @Deprecated("API 28: signingInfo")
  @JvmField var signatures: Array<Signature>? = null
  @JvmField var signingInfo: SigningInfo? = null
}

// API 28; the history is null when there are several signers.
class SigningInfo {
  val apkContentsSigners: Array<Signature> = TODO()
  val signingCertificateHistory: Array<Signature>? = TODO()
  fun hasMultipleSigners(): Boolean = TODO()
}

// API 1.
open class Signature private constructor() {
  open fun toCharsString(): String = TODO()
}

// API 1; the superclasses of ServiceInfo and ActivityInfo (their members are not used).
open class PackageItemInfo

open class ComponentInfo : PackageItemInfo()

// API 1; FOREGROUND_SERVICE_TYPE_SPECIAL_USE API 34.
open class ServiceInfo : ComponentInfo() {
  companion object {
    const val FOREGROUND_SERVICE_TYPE_SPECIAL_USE: Int = 1073741824
  }
}

// API 1; SCREEN_ORIENTATION_FULL_USER API 18.
open class ActivityInfo : ComponentInfo() {
  companion object {
    const val SCREEN_ORIENTATION_FULL_USER: Int = 13
  }
}
