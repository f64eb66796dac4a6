package br.com.quelvane.host.gluetests

import br.com.quelvane.host.tests.runSuites
import java.io.File

// The host's glue (service, receivers, alarms, holds, notices, sound) on the
// in-memory phone of jvm-fakes/. Run by check_native.mjs with the folder of
// the glue compiled against the fakes, and optionally a name filter.
fun main(args: Array<String>) {
  Glue.install(File(args[0]))
  runSuites(args.getOrNull(1), listOf(holdTests, foregroundTests, watchdogGlueTests, bootTests, soundTests, silenceTests, weekTests, readinessGlueTests))
}
