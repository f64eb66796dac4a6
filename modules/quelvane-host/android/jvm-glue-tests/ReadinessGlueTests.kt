package br.com.quelvane.host.gluetests

import android.app.Activity
import br.com.quelvane.host.tests.suite
import fakes.Device
import fakes.PhoneSettings
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertNull

// The readiness page's questions to the phone and the pages it opens, on the
// fake phone at each API level: a question this level cannot answer reads as
// null (its row is left out), never a guess.

private const val PRIORITY = 2
private const val ALARMS_CATEGORY = 32
private const val APP_DATA = "package:${Device.PACKAGE}"

/** A fresh phone with the readiness page on screen (the page asks while the user looks at it). */
private fun freshPhone() {
  Glue.freshPhone()
  PhoneSettings.reset()
  Device.appVisible = true
}

/** From Android 9 the user can let priority mode silence alarms; before, it always let them through. */
private val policyHasAlarmsChoice get() = Device.sdk >= 28

private fun probes(): Any = Device.process.loadClass("br.com.quelvane.host.ReadinessProbes").getField("INSTANCE").get(null)
private fun pages(): Any = Device.process.loadClass("br.com.quelvane.host.ReadinessPages").getField("INSTANCE").get(null)
private fun probe(name: String, vararg args: Any?): Any? = Glue.call(probes(), name, *args)
private fun open(name: String, activity: Activity? = Activity()): Any? = Glue.call(pages(), name, Device.application, activity)

@Suppress("UNCHECKED_CAST")
private fun doNotDisturb(): Map<String, Any?> = probe("doNotDisturb", Device.application) as Map<String, Any?>

val readinessGlueTests = suite("readiness on the phone") {
  test("Do Not Disturb: the filter as the system reports it, the policy read only in priority mode") {
    freshPhone()
    for (filter in listOf(1, 3, 4, 0)) {
      PhoneSettings.interruptionFilter = filter
      assertEquals(mapOf("interruptionFilter" to filter, "alarmsAllowed" to null), doNotDisturb())
    }
    assertEquals(0, PhoneSettings.policyReads, "no policy read outside priority mode")
  }

  test("priority mode reads the policy in force, not the default one that a bedtime rule overrides") {
    freshPhone()
    PhoneSettings.interruptionFilter = PRIORITY
    PhoneSettings.defaultPolicyCategories = ALARMS_CATEGORY
    PhoneSettings.consolidatedPolicyCategories = 0
    // Before Android 9 there is no choice to read: alarms get through. Android
    // 9 and 10 have no consolidated policy: the default one is all they answer.
    assertEquals(if (policyHasAlarmsChoice && Device.sdk >= 30) false else true, doNotDisturb()["alarmsAllowed"])
    PhoneSettings.consolidatedPolicyCategories = ALARMS_CATEGORY
    PhoneSettings.defaultPolicyCategories = 0
    assertEquals(!policyHasAlarmsChoice || Device.sdk >= 30, doNotDisturb()["alarmsAllowed"])
    assertEquals(if (policyHasAlarmsChoice) 2 else 0, PhoneSettings.policyReads)
  }

  test("a policy the phone refuses to show leaves the answer open, without a crash") {
    freshPhone()
    PhoneSettings.interruptionFilter = PRIORITY
    PhoneSettings.policyReadable = false
    val alarmsAllowed = if (policyHasAlarmsChoice) null else true
    assertEquals(mapOf("interruptionFilter" to PRIORITY, "alarmsAllowed" to alarmsAllowed), doNotDisturb())
  }

  test("background restriction, standby bucket, maker and full-screen permission, as the phone answers") {
    freshPhone()
    // Restriction and buckets from Android 9 (null before: the rows are left
    // out); the full-screen switch from Android 14 (always allowed before).
    val fromPie = Device.sdk >= 28
    val fromU = Device.sdk >= 34
    assertEquals(if (fromPie) false else null, probe("isBackgroundRestricted", Device.application))
    assertEquals(if (fromPie) 10 else null, probe("standbyBucket", Device.application))
    assertEquals(true, probe("canUseFullScreenIntent", Device.application))
    PhoneSettings.backgroundRestricted = true
    PhoneSettings.standbyBucket = 45
    PhoneSettings.fullScreenIntentAllowed = false
    PhoneSettings.manufacturer = "samsung"
    PhoneSettings.brand = "samsung"
    assertEquals(if (fromPie) true else null, probe("isBackgroundRestricted", Device.application))
    assertEquals(if (fromPie) 45 else null, probe("standbyBucket", Device.application))
    assertEquals(!fromU, probe("canUseFullScreenIntent", Device.application))
    assertEquals(mapOf("manufacturer" to "samsung", "brand" to "samsung"), probe("deviceMaker"))
  }

  test("pausing unused apps: each status arrives once androidx has it, a failure as ERROR") {
    freshPhone()
    for (status in 0..5) {
      PhoneSettings.unusedAppStatus = status
      var answer: Int? = null
      probe("unusedAppRestrictions", Device.application, { value: Int -> answer = value })
      assertNull(answer, "no answer inside the call")
      Device.advance(0)
      assertEquals(status, answer)
    }
    PhoneSettings.unusedAppStatusFailure = IllegalStateException("backport unreachable")
    var answer: Int? = null
    probe("unusedAppRestrictions", Device.application, { value: Int -> answer = value })
    Device.advance(0)
    assertEquals(0, answer)
  }

  test("each row's page, with the app's package where the page is the app's") {
    freshPhone()
    open("openDoNotDisturbSettings")
    open("openAppDetailsSettings")
    open("openUnusedAppRestrictionsSettings")
    open("openFullScreenIntentSettings")
    // The full-screen switch has a page of its own from Android 14; before, the app's details.
    val fullScreenPage = if (Device.sdk >= 34) "android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT" else "android.settings.APPLICATION_DETAILS_SETTINGS"
    assertEquals(
      listOf(
        "android.settings.ZEN_MODE_PRIORITY_SETTINGS",
        "android.settings.APPLICATION_DETAILS_SETTINGS $APP_DATA",
        "android.intent.action.AUTO_REVOKE_PERMISSIONS $APP_DATA for result",
        "$fullScreenPage $APP_DATA",
      ),
      PhoneSettings.opened,
    )
  }

  test("a phone without a page gets the next best one") {
    freshPhone()
    PhoneSettings.activities -= "android.settings.ZEN_MODE_PRIORITY_SETTINGS"
    PhoneSettings.activities -= "android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT"
    PhoneSettings.unusedAppsPageExists = false
    open("openDoNotDisturbSettings")
    open("openFullScreenIntentSettings")
    open("openUnusedAppRestrictionsSettings")
    assertEquals(
      listOf(
        "android.settings.SOUND_SETTINGS",
        "android.settings.APPLICATION_DETAILS_SETTINGS $APP_DATA",
        "android.settings.APPLICATION_DETAILS_SETTINGS $APP_DATA",
      ),
      PhoneSettings.opened,
    )
  }

  test("Samsung's never-sleeping list, resolved first; the battery settings where it does not open") {
    freshPhone()
    val list = "com.samsung.android.sm.ACTION_OPEN_CHECKABLE_LISTACTIVITY@${PhoneSettings.SAMSUNG_CARE}"
    PhoneSettings.activities += list
    assertEquals("neverSleepingApps", open("openNeverSleepingApps"))
    assertEquals(listOf("com.samsung.android.sm.ACTION_OPEN_CHECKABLE_LISTACTIVITY activity_type=2"), PhoneSettings.opened)

    for (phone in listOf("not declared in <queries>", "not exported", "not a Samsung")) {
      freshPhone()
      when (phone) {
        "not declared in <queries>" -> {
          PhoneSettings.activities += list
          PhoneSettings.visiblePackages.clear()
        }
        "not exported" -> {
          PhoneSettings.activities += list
          PhoneSettings.unexported += list
        }
      }
      assertEquals("batterySettings", open("openNeverSleepingApps"), phone)
      assertEquals(listOf("android.intent.action.POWER_USAGE_SUMMARY"), PhoneSettings.opened, phone)
    }
  }

  test("without an activity in front a page opens in a task of its own; none at all is reported") {
    freshPhone()
    open("openAppDetailsSettings", activity = null)
    assertEquals(listOf("android.settings.APPLICATION_DETAILS_SETTINGS $APP_DATA"), PhoneSettings.opened)
    PhoneSettings.activities.clear()
    assertFailsWith<IllegalStateException> { open("openDoNotDisturbSettings") }
  }
}
