package br.com.quelvane.host

import android.content.Context
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.net.Uri
import android.os.Build

// Reads a downloaded installation package before it goes to the system
// installer: its package name, and whether it carries exactly the installed
// app's signers (the installer refuses an update signed otherwise).
object PackageArchiveInspector {
  fun inspect(context: Context, fileUri: String): Map<String, Any?> {
    val unreadable = mapOf("packageName" to null, "sameSigners" to false)
    val path = (if (fileUri.startsWith("file:")) Uri.parse(fileUri).path else fileUri)
      ?: return unreadable
    val packageManager = context.packageManager
    val archive = packageManager.archiveInfo(path) ?: return unreadable
    // Some Android 9 builds leave signingInfo empty for an archive; the older
    // signature query still reads its certificates there.
    val archiveSigners = signersOf(archive).ifEmpty { legacyArchiveSigners(packageManager, path) }
    val installedSigners = signersOf(packageManager.installedInfo(context.packageName))
    return mapOf(
      "packageName" to archive.packageName,
      "sameSigners" to (archiveSigners.isNotEmpty() && archiveSigners == installedSigners)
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
  private fun legacyArchiveSigners(packageManager: PackageManager, path: String): Set<Signature> =
    packageManager.getPackageArchiveInfo(path, PackageManager.GET_SIGNATURES)
      ?.signatures?.toSet().orEmpty()

  @Suppress("DEPRECATION")
  private fun signersOf(info: PackageInfo): Set<Signature> =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      info.signingInfo?.apkContentsSigners?.toSet().orEmpty()
    } else {
      info.signatures?.toSet().orEmpty()
    }
}
