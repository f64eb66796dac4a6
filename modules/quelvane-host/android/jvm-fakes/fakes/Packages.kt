// The packages the phone knows: the installed app and archives on disk, with
// their signers, answered as each API level answers.
package fakes

import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.content.pm.SigningInfo

/** A package's signers: [signers] now, [history] its rotation lineage (original first). */
class PackageRecord(
  val packageName: String,
  val signers: List<String>,
  val history: List<String> = emptyList(),
  /** Some Android 9 builds leave an archive's signingInfo empty. */
  val emptySigningInfo: Boolean = false,
) {
  @Suppress("DEPRECATION")
  fun info(flags: Int): PackageInfo = PackageInfo().also { info ->
    info.packageName = packageName
    // GET_SIGNING_CERTIFICATES and signingInfo came with Android 9; before it
    // only GET_SIGNATURES answers, with the current signers alone.
    if (Device.sdk >= 28 && flags and PackageManager.GET_SIGNING_CERTIFICATES != 0 && !emptySigningInfo) {
      info.signingInfo = SigningInfo(signers, history)
    }
    if (flags and PackageManager.GET_SIGNATURES != 0) info.signatures = signers.map(::Signature).toTypedArray()
  }
}

class Packages {
  var installed = PackageRecord(Device.PACKAGE, listOf("A"))
  val archives = mutableMapOf<String, PackageRecord>()

  fun reset() {
    installed = PackageRecord(Device.PACKAGE, listOf("A"))
    archives.clear()
  }
}

/** The phone's package manager: the launcher intent, "install unknown apps" and the packages' signers. */
class FakePackageManager : PackageManager() {
  override fun getLaunchIntentForPackage(packageName: String): android.content.Intent? =
    android.content.Intent("android.intent.action.MAIN", null)

  // "Install unknown apps", a per-app setting from Android 8.
  override fun canRequestPackageInstalls(): Boolean {
    if (Device.sdk < 26) throw NoSuchMethodError("android.content.pm.PackageManager.canRequestPackageInstalls")
    return Device.installsAllowed
  }

  override fun getPackageInfo(packageName: String, flags: Int): PackageInfo {
    if (packageName != Device.packages.installed.packageName) throw PackageManager.NameNotFoundException()
    return Device.packages.installed.info(flags)
  }
}
