package br.com.quelvane.host.gluetests

import br.com.quelvane.host.tests.runSuites
import java.io.File
import java.util.TimeZone

/** The API levels every glue table runs at: the app's minimum, channels, Android 12, 14 and the newest. */
val API_LEVELS = listOf(24, 26, 31, 34, 36)

// The host's glue (service, receivers, alarms, holds, notices, sound) on the
// in-memory phone of jvm-fakes/, once per API level. Run by check_native.mjs
// with the folder of the glue compiled against the fakes, and optionally a
// name filter ("API 31 ›" runs one level).
fun main(args: Array<String>) {
  // The phone's clock texts (HH:MM) are read in UTC here.
  TimeZone.setDefault(TimeZone.getTimeZone("UTC"))
  Glue.install(File(args[0]))
  val suites = listOf(
    holdTests, foregroundTests, watchdogGlueTests, bootTests, soundTests, silenceTests, weekTests,
    androidLimitTests, directBootTests, moduleTests, alarmScreenTests, snoozeTests, focusTests, noticeTests,
    alarmTestRunTests, readinessGlueTests, fullScreenChoiceTests,
    foregroundActivityTests, oneAlarmScreenTests, snoozeEndTests, displayTests, wallClockSnoozeTests, moduleEndTests,
  ).flatten()
  val perLevel = API_LEVELS.map { api ->
    suites.map { (name, body) -> "API $api › $name" to { Glue.sdk = api; body() } }
  }
  runSuites(args.getOrNull(1), perLevel)
}
