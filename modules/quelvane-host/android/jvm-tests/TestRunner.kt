package br.com.quelvane.host.tests

import kotlin.system.exitProcess

// A small runner for the host's plain-Kotlin tests: kotlin-test brings the
// assertions, this file the registration and the summary line. Each test is a
// named block; a block that throws fails.

class TestSuite(private val prefix: String) {
  internal val tests = mutableListOf<Pair<String, () -> Unit>>()

  fun test(name: String, body: () -> Unit) {
    tests += "$prefix › $name" to body
  }
}

fun suite(name: String, build: TestSuite.() -> Unit): List<Pair<String, () -> Unit>> =
  TestSuite(name).apply(build).tests

fun main(args: Array<String>) {
  val filter = args.firstOrNull()
  val all = allSuites().flatten().filter { filter == null || it.first.contains(filter) }
  var failed = 0
  for ((name, body) in all) {
    try {
      body()
    } catch (e: Throwable) {
      failed++
      println("FAIL $name\n     ${e.toString().replace("\n", "\n     ")}")
    }
  }
  println("${all.size - failed} passed, $failed failed")
  if (failed > 0 || all.isEmpty()) exitProcess(1)
}

private fun allSuites() = listOf(
  monitorSettingsTests,
  wakeUpPlanTests,
  restartPolicyTests,
  monitorLifecycleTests,
  signerCheckTests,
  visibilityTests,
  playbackTests,
  alarmSilenceTests,
  resumeLogTests,
)
