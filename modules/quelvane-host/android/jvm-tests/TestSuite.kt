package br.com.quelvane.host.tests

import kotlin.system.exitProcess

// A small runner for the host's tests on the JVM: kotlin-test brings the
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

/** Runs the tests whose name contains [filter] (all without one); exits non-zero on a failure. */
fun runSuites(filter: String?, suites: List<List<Pair<String, () -> Unit>>>) {
  val all = suites.flatten().filter { filter == null || it.first.contains(filter) }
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
