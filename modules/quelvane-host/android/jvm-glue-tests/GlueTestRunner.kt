package br.com.quelvane.host.gluetests

import br.com.quelvane.host.tests.runSuites
import java.io.File
import java.util.TimeZone

// The host's glue (service, receivers, alarms, holds, notices, sound) on the
// in-memory phone of jvm-fakes/. Run by check_native.mjs with the folder of
// the glue compiled against the fakes, and optionally a name filter.
fun main(args: Array<String>) {
  // The phone's clock texts (HH:MM) are read in UTC here.
  TimeZone.setDefault(TimeZone.getTimeZone("UTC"))
  Glue.install(File(args[0]))
  runSuites(args.getOrNull(1), listOf(holdTests, foregroundTests, watchdogGlueTests, bootTests, soundTests, silenceTests, alarmScreenTests, snoozeTests, focusTests, noticeTests, alarmTestRunTests, weekTests, readinessGlueTests))
}
