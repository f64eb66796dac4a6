package br.com.quelvane.host

import android.content.Context
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.net.Uri
import android.os.Build
import br.com.quelvane.host.logic.SignerCheck
import br.com.quelvane.host.logic.Signers

// Reads a downloaded installation package before it goes to the system
// installer: its package name, and whether the installer will accept it as
// an update of the installed app (the same signers, or a rotated key whose
// lineage includes the installed app's).
object PackageArchiveInspector {
  fun inspect(context: Context, fileUri: String): Map<String, Any?> {
    val unreadable = mapOf("packageName" to null, "sameSigners" to false)
    val path = (if (fileUri.startsWith("file:")) Uri.parse(fileUri).path else fileUri)
      ?: return unreadable
    val packageManager = context.packageManager
    val archive = packageManager.archiveInfo(path) ?: return unreadable
    // Some Android 9 builds leave signingInfo empty for an archive; the older
    // signature query still reads its certificates there.
    val archiveSigners = signersOf(archive).takeIf { it.current.isNotEmpty() }
      ?: legacyArchiveSigners(packageManager, path)
    val installedSigners = signersOf(packageManager.installedInfo(context.packageName))
    return mapOf(
      "packageName" to archive.packageName,
      "sameSigners" to SignerCheck.acceptsUpdate(archiveSigners, installedSigners)
    )
  }

  private val signatureFlags: Int
    @Suppress("DEPRECATION")
    get() = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNING_CERTIFICATES
    } else {
      PackageManager.GET_SIGNATURES
    }

  private fun PackageManager.archiveInfo(path: String): PackageInfo? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      getPackageArchiveInfo(path, PackageManager.PackageInfoFlags.of(signatureFlags.toLong()))
    } else {
      @Suppress("DEPRECATION")
      getPackageArchiveInfo(path, signatureFlags)
    }

  private fun PackageManager.installedInfo(packageName: String): PackageInfo =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(signatureFlags.toLong()))
    } else {
      @Suppress("DEPRECATION")
      getPackageInfo(packageName, signatureFlags)
    }

  @Suppress("DEPRECATION")
  private fun legacyArchiveSigners(packageManager: PackageManager, path: String): Signers =
    Signers(packageManager.getPackageArchiveInfo(path, PackageManager.GET_SIGNATURES)?.signatures.encoded())

  // With one signer, the lineage (original key first, current last) lets a
  // rotated key be recognised; with several there is no rotation.
  @Suppress("DEPRECATION")
  private fun signersOf(info: PackageInfo): Signers {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return Signers(info.signatures.encoded())
    val signing = info.signingInfo ?: return Signers(emptySet())
    val current = signing.apkContentsSigners.encoded()
    if (signing.hasMultipleSigners()) return Signers(current)
    return Signers(current, signing.signingCertificateHistory?.map(Signature::toCharsString).orEmpty())
  }

  private fun Array<Signature>?.encoded(): Set<String> = this?.map(Signature::toCharsString)?.toSet().orEmpty()
}
