// Android framework, packages android.content.pm (API reference, developer.android.com).
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content.pm

// API 1; canRequestPackageInstalls API 26; PackageInfoFlags overloads API 33;
// GET_SIGNING_CERTIFICATES API 28.
abstract class PackageManager {
  open fun canRequestPackageInstalls(): Boolean = TODO()
  open fun getPackageArchiveInfo(archiveFilePath: String, flags: Int): PackageInfo? = TODO()
  open fun getPackageArchiveInfo(archiveFilePath: String, flags: PackageInfoFlags): PackageInfo? = TODO()
  @Throws(NameNotFoundException::class)
  open fun getPackageInfo(packageName: String, flags: Int): PackageInfo = TODO()
  @Throws(NameNotFoundException::class)
  open fun getPackageInfo(packageName: String, flags: PackageInfoFlags): PackageInfo = TODO()
  open fun getLaunchIntentForPackage(packageName: String): android.content.Intent? = TODO()

  class PackageInfoFlags private constructor() {
    companion object {
      @JvmStatic
      fun of(value: Long): PackageInfoFlags = TODO()
    }
  }

  class NameNotFoundException : Exception()

  companion object {
    @Deprecated("API 28: GET_SIGNING_CERTIFICATES")
    const val GET_SIGNATURES: Int = 64
    const val GET_SIGNING_CERTIFICATES: Int = 134217728
  }
}

// API 1; signingInfo API 28; signatures deprecated in API 28.
open class PackageInfo {
  @JvmField var packageName: String? = null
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
class Signature {
  fun toCharsString(): String = TODO()
}

// API 1; FOREGROUND_SERVICE_TYPE_SPECIAL_USE API 34.
class ServiceInfo {
  companion object {
    const val FOREGROUND_SERVICE_TYPE_SPECIAL_USE: Int = 1073741824
  }
}

// API 1; SCREEN_ORIENTATION_FULL_USER API 18.
class ActivityInfo {
  companion object {
    const val SCREEN_ORIENTATION_FULL_USER: Int = 13
  }
}
