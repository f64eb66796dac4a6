package br.com.quelvane.host.tests

import br.com.quelvane.host.logic.DoNotDisturbRules
import br.com.quelvane.host.logic.PolicySource
import kotlin.test.assertEquals

private const val ALL = 1
private const val PRIORITY = 2
private const val NONE = 3
private const val ALARMS = 4
private const val ALARMS_CATEGORY = 32
private const val CALLS_CATEGORY = 8

val doNotDisturbRulesTests = suite("DoNotDisturbRules") {
  test("only priority mode on Android 9+ needs a policy; from Android 11 the one in force") {
    val cases = listOf(
      Triple(24, PRIORITY, PolicySource.NONE),
      Triple(27, PRIORITY, PolicySource.NONE),
      Triple(28, PRIORITY, PolicySource.DEFAULT),
      Triple(29, PRIORITY, PolicySource.DEFAULT),
      Triple(30, PRIORITY, PolicySource.CONSOLIDATED),
      Triple(36, PRIORITY, PolicySource.CONSOLIDATED),
      Triple(36, ALL, PolicySource.NONE),
      Triple(36, NONE, PolicySource.NONE),
      Triple(36, ALARMS, PolicySource.NONE),
      Triple(36, 0, PolicySource.NONE),
    )
    for ((sdk, filter, source) in cases) assertEquals(source, DoNotDisturbRules.policySource(sdk, filter), "API $sdk, filter $filter")
  }

  test("priority lets alarms through when its categories say so, and always before Android 9") {
    data class Case(val sdk: Int, val filter: Int, val categories: Int?, val allowed: Boolean?)
    val cases = listOf(
      Case(36, PRIORITY, ALARMS_CATEGORY or CALLS_CATEGORY, true),
      Case(36, PRIORITY, CALLS_CATEGORY, false),
      Case(28, PRIORITY, 0, false),
      // The policy could not be read: nothing is guessed.
      Case(36, PRIORITY, null, null),
      Case(27, PRIORITY, null, true),
      Case(24, PRIORITY, CALLS_CATEGORY, true),
      // Outside priority mode the filter alone decides.
      Case(36, NONE, ALARMS_CATEGORY, null),
      Case(36, ALL, 0, null),
      Case(36, ALARMS, 0, null),
    )
    for (case in cases) {
      assertEquals(case.allowed, DoNotDisturbRules.alarmsAllowed(case.sdk, case.filter, case.categories), "$case")
    }
  }
}
