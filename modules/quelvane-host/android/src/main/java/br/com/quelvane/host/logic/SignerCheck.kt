package br.com.quelvane.host.logic

/**
 * One package's signing certificates, each as an encoded text (hex or
 * Signature.toCharsString). [lineage] is the rotation history, the original
 * certificate first and the current one last; empty where the package has
 * none or Android cannot tell (before Android 9).
 */
data class Signers(val current: Set<String>, val lineage: List<String> = emptyList())

object SignerCheck {
  /**
   * Whether Android's installer accepts the archive as an update of the
   * installed app: the same signers, or (one signer each) an archive whose
   * rotated key lists the installed app's key in its lineage. An archive
   * signed with a key the installed app has already rotated away from is a
   * rollback, which the installer refuses by default.
   */
  fun acceptsUpdate(archive: Signers, installed: Signers): Boolean {
    if (archive.current.isEmpty() || installed.current.isEmpty()) return false
    if (archive.current == installed.current) return true
    // Key rotation exists only for packages with a single signer.
    if (archive.current.size != 1 || installed.current.size != 1) return false
    return installed.current.single() in archive.lineage
  }
}
