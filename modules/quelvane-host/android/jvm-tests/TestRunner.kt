package br.com.quelvane.host.tests

fun main(args: Array<String>) = runSuites(args.firstOrNull(), allSuites())

private fun allSuites() = listOf(
  monitorSettingsTests,
  wakeUpPlanTests,
  restartPolicyTests,
  monitorLifecycleTests,
  watchdogTests,
  heartbeatTests,
  pendingStartTests,
  signerCheckTests,
  visibilityTests,
  playbackTests,
  alarmSilenceTests,
  resumeLogTests,
  doNotDisturbRulesTests,
  snoozeTests,
  noticeSubTextTests,
  systemPageTests,
  alarmTestRecordTests,
)
