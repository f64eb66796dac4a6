package br.com.quelvane.host.tests

import br.com.quelvane.host.logic.SignerCheck
import br.com.quelvane.host.logic.Signers
import kotlin.test.assertEquals

private fun single(key: String, vararg history: String) =
  Signers(setOf(key), if (history.isEmpty()) emptyList() else history.toList() + key)

val signerCheckTests = suite("SignerCheck") {
  listOf(
    Triple(single("A"), single("A"), true) to "the same single key",
    Triple(single("B"), single("A"), false) to "another key",
    Triple(single("B", "A"), single("A"), true) to "an update that rotated A to B",
    Triple(single("C", "A", "B"), single("B", "A"), true) to "a second rotation after the installed one",
    Triple(single("C", "A", "B"), single("A"), true) to "two rotations since the installed key",
    Triple(single("A"), single("B", "A"), false) to "a rollback to a key the app rotated away from",
    Triple(single("C", "B"), single("A"), false) to "a lineage that does not reach the installed key",
    Triple(Signers(emptySet()), single("A"), false) to "an unsigned or unreadable archive",
    Triple(single("A"), Signers(emptySet()), false) to "installed signers unreadable",
    Triple(Signers(setOf("A", "B")), Signers(setOf("B", "A")), true) to "the same two signers",
    Triple(Signers(setOf("A", "B")), Signers(setOf("A")), false) to "an extra signer",
    Triple(Signers(setOf("A")), Signers(setOf("A", "B")), false) to "a missing signer",
    Triple(Signers(setOf("A", "B"), listOf("A", "B")), single("A"), false) to "two signers with a lineage entry",
  ).forEach { (case, description) ->
    val (archive, installed, accepted) = case
    test("$description: ${if (accepted) "accepted" else "refused"}") {
      assertEquals(accepted, SignerCheck.acceptsUpdate(archive, installed))
    }
  }
}
