package br.com.quelvane.host.gluetests

import br.com.quelvane.host.tests.runSuites
import java.io.File
import java.util.TimeZone

/** Every API level the app runs on, from its minimum to the newest: each glue table runs at each. */
val API_LEVELS = (24..36).toList()

/**
 * The times of day the phone's clock starts at (UTC, the zone the runner
 * sets), one per level in turn: the morning, after 13:00 (a 12-hour slip in
 * a clock text shows), just after midnight, and minutes before it (a snooze's
 * end or a day's count that crosses it).
 */
val TIMES_OF_DAY = listOf(8 * 60, 13 * 60 + 41, 17, 23 * 60 + 56)

/** The wall clock a fresh phone starts at for [api]: 2027-01-15 at that level's time of day. */
fun wallStartFor(api: Int): Long {
  val midnight = fakes.Device.WALL_START - 8 * HOUR
  return midnight + TIMES_OF_DAY[API_LEVELS.indexOf(api) % TIMES_OF_DAY.size] * MINUTE
}

// The host's glue (service, receivers, alarms, holds, notices, sound) on the
// in-memory phone of jvm-fakes/, once per API level. Run by check_native.mjs
// with the folder of the glue compiled against the fakes, then optionally:
// "--levels 24,30,36" (the levels to run; every level without it),
// "--shard 1/3" (every third level from the second: shards run side by side)
// and a name filter ("API 31 ›" runs one level's tests).
fun main(args: Array<String>) {
  // The phone's clock texts (HH:MM) are read in UTC here.
  TimeZone.setDefault(TimeZone.getTimeZone("UTC"))
  Glue.install(File(args[0]))
  val rest = args.drop(1).toMutableList()
  fun option(name: String): String? {
    val at = rest.indexOf(name)
    if (at < 0) return null
    return rest[at + 1].also { rest.subList(at, at + 2).clear() }
  }
  var levels = option("--levels")?.split(',')?.map(String::toInt) ?: API_LEVELS
  option("--shard")?.split('/')?.map(String::toInt)?.let { (index, count) ->
    levels = levels.filterIndexed { at, _ -> at % count == index }
  }
  // A shard can be left without a level when only a few are asked for.
  if (levels.isEmpty()) return println("no level in this shard")
  val suites = listOf(
    holdTests, foregroundTests, watchdogGlueTests, bootTests, soundTests, silenceTests, weekTests,
    androidLimitTests, directBootTests, moduleTests, alarmScreenTests, snoozeTests, focusTests, noticeTests,
    alarmTestRunTests, readinessGlueTests, fullScreenChoiceTests,
    foregroundActivityTests, oneAlarmScreenTests, snoozeEndTests, displayTests, wallClockSnoozeTests, moduleEndTests,
    alarmSoundRuleTests, holdRuleTests, shadeRuleTests,
  ).flatten()
  val perLevel = levels.map { api ->
    require(api in API_LEVELS) { "no such level: $api" }
    suites.map { (name, body) -> "API $api › $name" to { Glue.sdk = api; Glue.wallStartMs = wallStartFor(api); body() } }
  }
  runSuites(rest.firstOrNull(), perLevel)
}
