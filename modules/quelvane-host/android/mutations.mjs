// Injected faults for `npm run mutate:native` (scripts/mutate_native.mjs):
// each row is one small text replacement in a glue file of
// src/main/java/br/com/quelvane/host/, and in one line the harm it would do
// on a phone. The glue tests must fail on every row. `limit` names the rule
// of the fakes (jvm-fakes/) that makes the fault visible; `equivalent` marks
// a change that cannot alter behaviour, with the reason.
export const MUTATIONS = [
  // --- the CPU sleeps ------------------------------------------------------------------
  {
    file: 'MonitorAlarms.kt',
    limit: 'cpu sleep',
    find: '    WakeHolds.hold(context, WakeHolds.check(id), WakeUpPlan.CHECK_HOLD_MS)\n',
    replace: '',
    harm: 'a check woken by its alarm takes no wake lock: the phone falls asleep mid-check and the next check never gets scheduled',
  },
  {
    file: 'MonitorService.kt',
    limit: 'cpu sleep',
    find: '    WakeHolds.hold(this, WakeHolds.START, WakeUpPlan.CHECK_HOLD_MS)\n',
    replace: '',
    harm: 'a sticky restart or a start from a broadcast runs its first check with no wake lock: the monitor stalls until the watchdog',
  },
  {
    file: 'BootReceiver.kt',
    limit: 'cpu sleep',
    find: '      WakeHolds.hold(app, WakeHolds.START, WakeUpPlan.CHECK_HOLD_MS)\n',
    replace: '',
    harm: 'a watchdog restart holds nothing between the alarm and the service start: the CPU sleeps before the new monitor runs',
  },
  {
    file: 'MonitorAlarms.kt',
    limit: 'cpu sleep',
    find: '    set(app, plan, timerIntent(app, id))\n',
    replace: '',
    harm: 'timers kept only on the main looper: with the screen off no check ever runs again',
  },
  {
    file: 'WakeHolds.kt',
    limit: 'cpu sleep',
    find: 'if (timeoutMs != null) lock.acquire(timeoutMs) else lock.acquire()',
    replace: 'lock.acquire(1_000L)',
    harm: 'every hold lasts one second: a check that waits for the network is frozen with the CPU asleep',
  },
  // --- alarms --------------------------------------------------------------------------
  {
    file: 'MonitorAlarms.kt',
    limit: 'exact vs inexact',
    find: 'val exact = plan.kind == AlarmKind.EXACT_WHILE_IDLE',
    replace: 'val exact = false',
    harm: 'every alarm inexact: checks drift by up to 75 % of their interval and a watchdog restart gets no background-start exemption',
  },
  {
    file: 'MonitorAlarms.kt',
    limit: 'doze while-idle quota',
    find: '    main.postDelayed(twin, plan.triggerAtElapsedMs - now)\n',
    replace: '',
    harm: "no main-looper twin: in Doze an alarm's 30 s checks stretch to the exact-alarm quota (72 an hour)",
  },
  {
    file: 'MonitorAlarms.kt',
    limit: 'standby buckets',
    find: 'val plan = WakeUpPlan.watchdog(SystemClock.elapsedRealtime(), nextCheckDelayMs, canScheduleExact(context))',
    replace:
      'val plan = WakeUpPlan.timer(SystemClock.elapsedRealtime(), nextCheckDelayMs, canScheduleExact(context))',
    harm: "the watchdog is armed for the next check's own moment: whenever the system holds that alarm back (a bucket, Doze) the watchdog calls a healthy monitor stalled",
  },
  {
    file: 'MonitorAlarmReceiver.kt',
    limit: 'standby buckets',
    find: '        MonitorAlarms.fireOverdue(context)\n',
    replace: '',
    harm: 'a quota that releases a held-back check and the watchdog together, watchdog first: a healthy monitor is restarted, and warned about after two',
  },
  {
    file: 'MonitorAlarms.kt',
    limit: 'revoked exact alarms',
    find: 'Build.VERSION.SDK_INT < Build.VERSION_CODES.S || alarmManager(context).canScheduleExactAlarms()',
    replace: 'true',
    harm: 'exact alarms asked for without the permission on Android 12+',
    equivalent:
      'set() catches the SecurityException Android throws and sets the same alarm inexactly',
  },
  {
    file: 'BootReceiver.kt',
    limit: 'revoked exact alarms',
    find: '      AlarmManager.ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED ->\n        MonitorRestart.handle(context, Wake.EXACT_ALARMS_ALLOWED)\n',
    replace: '',
    harm: 'exact alarms granted again, nothing restarts the monitor their revocation silenced',
  },
  {
    file: 'MonitorAlarms.kt',
    limit: 'sdk levels',
    find: 'Build.VERSION.SDK_INT < Build.VERSION_CODES.S || alarmManager',
    replace: 'Build.VERSION.SDK_INT < Build.VERSION_CODES.M || alarmManager',
    harm: 'canScheduleExactAlarms called on Android 7 to 11, where it does not exist: the monitor crashes at its first timer',
  },
  // --- PendingIntent -------------------------------------------------------------------
  {
    file: 'MonitorAlarms.kt',
    limit: 'pendingintent mutability',
    find: 'PendingIntent.getBroadcast(context, requestCode, intent, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)',
    replace:
      'PendingIntent.getBroadcast(context, requestCode, intent, PendingIntent.FLAG_UPDATE_CURRENT)',
    harm: 'timers and the watchdog without a mutability flag: on Android 12+ scheduling throws and no alarm is ever set',
  },
  {
    file: 'MonitorAlarms.kt',
    limit: 'pendingintent identity',
    find: 'PendingIntent.getBroadcast(context, requestCode, intent, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)',
    replace:
      'PendingIntent.getBroadcast(context, requestCode, intent, PendingIntent.FLAG_IMMUTABLE)',
    harm: "extras not replaced: after a process restart a reused timer id keeps the dead process's token and its alarm is taken for an orphan",
    equivalent:
      "the stale alarm wakes the CPU at the timer's own moment, and the main-looper twin, due then, fires the timer anyway",
  },
  {
    file: 'MonitorAlarms.kt',
    limit: 'pendingintent identity',
    find: 'private const val WATCHDOG_REQUEST = -1',
    replace: 'private const val WATCHDOG_REQUEST = 1',
    harm: "the watchdog shares the first timer's request code; the actions still differ, so Android keeps them apart",
    equivalent:
      "a PendingIntent is told apart by action as well as request code: the watchdog's action differs from the timers'",
  },
  {
    file: 'MonitorAlarms.kt',
    limit: 'pendingintent identity',
    find: '    alarmManager(context).cancel(watchdogIntent(context))',
    replace:
      '    alarmManager(context).cancel(broadcast(context, WATCHDOG_REQUEST, Intent(ACTION_WATCHDOG, null)))',
    harm: 'stop() cancels a PendingIntent that names no receiver: Android matches none, and the watchdog keeps waking the phone after the user stopped monitoring',
  },
  {
    file: 'MonitorAlarmReceiver.kt',
    limit: 'pendingintent identity',
    find: 'MonitorAlarms.isOwnTimer(intent) && MonitorAlarms.fire(context, id)',
    replace: 'MonitorAlarms.fire(context, id)',
    harm: "a timer left by a dead process fires the new monitor's timer of the same id, out of its rhythm",
    equivalent:
      'a new timer of the same id is the same PendingIntent and replaces the old alarm, so an alarm of a dead process never finds a timer of the new one',
  },
  // --- background starts ---------------------------------------------------------------
  {
    file: 'MonitorService.kt',
    limit: 'background start',
    find: '      MonitorAlarms.armWatchdogIn(this, RestartPolicy.retryDelayMs(heartbeat().load().restarts))\n      endTask()',
    replace: '      endTask()',
    harm: 'a sticky restart Android 12+ refuses the foreground to leaves no watchdog: the monitor stays dead after a process kill',
  },
  {
    file: 'BootReceiver.kt',
    limit: 'background start',
    find: '    if (decision.armWatchdog) MonitorAlarms.armWatchdogIn(app, decision.watchdogDelayMs)\n',
    replace: '',
    harm: 'a watchdog restart Android refuses leaves the watchdog unarmed: nothing tries again and no warning comes',
  },
  {
    file: 'MonitorService.kt',
    limit: 'background start',
    find: '      if (armWatchdog) MonitorAlarms.armWatchdogIn(app, RestartPolicy.retryDelayMs(app.heartbeat().load().restarts))\n',
    replace: '',
    harm: 'a start refused just after the app left the screen is never retried',
  },
  {
    file: 'MonitorService.kt',
    limit: 'sdk levels',
    find: 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {',
    replace: 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.M) {',
    harm: 'the typed startForeground of Android 14 used everywhere',
    equivalent:
      'ServiceCompat.startForeground drops the type below Android 10 and the manifest declares it: the same call on every level',
  },
  {
    file: 'MonitorService.kt',
    limit: 'background start',
    find: '    } catch (e: Exception) {\n      // ForegroundServiceStartNotAllowedException on Android 12+',
    replace:
      '    } catch (e: SecurityException) {\n      // ForegroundServiceStartNotAllowedException on Android 12+',
    harm: 'a foreground start Android 12+ refuses inside the service is not caught: the app crashes at a sticky restart',
  },
  {
    file: 'MonitorService.kt',
    limit: 'background start',
    find: '      } catch (e: Exception) {\n        // A start from the background that Android does not allow',
    replace:
      '      } catch (e: SecurityException) {\n        // A start from the background that Android does not allow',
    harm: "a refused startForegroundService is not caught: the watchdog's receiver takes the process down",
  },
  // --- notifications -------------------------------------------------------------------
  {
    file: 'StatusNotices.kt',
    limit: 'channel blocked',
    find: 'const val CHANNEL_ID = "quelvane_status_channel"',
    replace: 'const val CHANNEL_ID = "quelvane_monitor_channel"',
    harm: "warnings on the permanent notice's channel: a user who turned that notice off never sees 1005 or 1006",
  },
  {
    file: 'StatusNotices.kt',
    limit: 'channel lowered',
    find: '    if (manager.getNotificationChannel(CHANNEL_ID) != null) return\n',
    replace: '',
    harm: 'the status channel created again at every warning',
    equivalent:
      "creating an existing channel again changes nothing the user set (importance, sound): Android keeps the user's choice",
  },
  {
    file: 'StatusNotices.kt',
    limit: 'sdk levels',
    find: '    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return\n',
    replace: '',
    harm: 'the status channel created on Android 7, which has no channels: warning 1005 and 1006 never appear there',
  },
  {
    file: 'StatusNotices.kt',
    limit: 'pendingintent mutability',
    find: 'PendingIntent.getActivity(context, id, it, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)',
    replace: 'PendingIntent.getActivity(context, id, it, PendingIntent.FLAG_UPDATE_CURRENT)',
    harm: "the warning's tap target without a mutability flag: on Android 12+ the warning itself is never posted",
  },
  {
    file: 'MonitorNotification.kt',
    limit: 'notice swiped',
    find: '      .setOngoing(true)\n',
    replace: '',
    harm: 'the permanent notice not ongoing: before Android 14 the user swipes it away by accident',
  },
  {
    file: 'MonitorNotification.kt',
    limit: 'sdk levels',
    find: '    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return\n',
    replace: '',
    harm: "the notice's channel created on Android 7: the service fails to enter the foreground there",
  },
  {
    file: 'AlarmNotification.kt',
    limit: 'pendingintent mutability',
    find: '    return PendingIntent.getBroadcast(context, requestCode, intent, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)',
    replace:
      '    return PendingIntent.getBroadcast(context, requestCode, intent, PendingIntent.FLAG_UPDATE_CURRENT)',
    harm: '"Silenciar" and "Adiar 15 min" without a mutability flag: on Android 12+ the alarm notification is never posted',
  },
  {
    file: 'AlarmNotification.kt',
    limit: 'glue',
    find: '      .setSilent(!look.alerts)',
    replace: '      .setSilent(false)',
    harm: 'the silenced re-post rings and vibrates again',
  },
  {
    file: 'AlarmAnswerReceiver.kt',
    limit: 'glue',
    find: '    AlarmSound.stop(null)\n    MonitorAlarms.cancelSnoozeEnd(app)\n',
    replace: '    MonitorAlarms.cancelSnoozeEnd(app)\n',
    harm: '"Silenciar" leaves the looping sound on',
  },
  {
    file: 'MonitorHeartbeat.kt',
    limit: 'glue',
    find: '    if (warned) StatusNotices.cancelInterrupted(app)\n',
    replace: '',
    harm: 'the "Monitoramento interrompido" warning stays up after the monitor recovered',
  },
  {
    file: 'AlarmNotification.kt',
    limit: 'enqueue rate',
    find: 'context.getSystemService(NotificationManager::class.java)?.notify(TAG, ID, builder.build())',
    replace:
      'repeat(6) { context.getSystemService(NotificationManager::class.java)?.notify(TAG, ID, builder.build()) }',
    harm: 'each post sent as a burst of updates: Android sheds those beyond five a second, the silenced look among them',
  },
  // --- audio ---------------------------------------------------------------------------
  {
    file: 'AlarmSound.kt',
    limit: 'audio usage',
    find: '.setUsage(AudioAttributes.USAGE_ALARM)',
    replace: '.setUsage(AudioAttributes.USAGE_NOTIFICATION)',
    harm: 'the alarm plays as a notification sound: silent with the ringer muted or under "alarms only"',
  },
  {
    file: 'AlarmSound.kt',
    limit: 'cpu sleep',
    find: '        if (player === failed) releasePlayer()\n',
    replace: '',
    harm: 'a player that failed is kept: the next check never starts the sound again',
  },
  // --- direct boot ---------------------------------------------------------------------
  {
    file: 'QuelvaneHostPackage.kt',
    limit: 'direct boot',
    find: '    if (!unlocked) return\n',
    replace: '',
    harm: 'the start-up clears the old HTTP cache before the first unlock: the process dies and warning 1006 never shows',
  },
  {
    file: 'LockedBootReceiver.kt',
    limit: 'direct boot',
    find: 'context.createDeviceProtectedStorageContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)',
    replace: 'context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)',
    harm: 'the boot flag read from credential storage before the first unlock: the locked-boot receiver crashes, no 1006',
  },
  {
    file: 'BootReceiver.kt',
    limit: 'direct boot',
    find: '        StatusNotices.cancelPaused(context)\n',
    replace: '',
    harm: 'after the unlock the "Monitoramento pausado" warning stays up while the monitor runs',
  },
  {
    file: 'HostConfig.kt',
    limit: 'direct boot',
    find: 'return editor.commit()',
    replace: 'return true',
    harm: 'settings never written: after a reboot the monitor does not know it should start',
  },
  {
    file: 'ActivityVisibility.kt',
    limit: 'glue',
    find: '    application.registerActivityLifecycleCallbacks(this)\n',
    replace: '',
    harm: 'the host never learns the app is on screen: the monitor treats the user as away',
  },
  // --- the alarm over the lock screen -----------------------------------------------
  {
    file: 'AlarmNotification.kt',
    limit: 'glue',
    find: '    if (look.fullScreen) builder.setFullScreenIntent(AlarmScreen.intent(context, SCREEN_REQUEST, test = false), true)\n',
    replace: '',
    harm: 'no full-screen intent on 1002: on a locked phone at night the alarm is one line on the lock screen and no screen opens',
  },
  {
    file: 'AlarmNotification.kt',
    limit: 'glue',
    find: '      builder.setCategory(NotificationCompat.CATEGORY_ALARM)\n',
    replace: '',
    harm: 'with the full-screen choice on, 1002 without the alarm category: Do Not Disturb treats it as an ordinary notification and holds it back',
  },
  {
    file: 'AlarmActivity.kt',
    limit: 'sdk levels',
    find: '    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {',
    replace: '    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.M) {',
    harm: 'setShowWhenLocked called on Android 7 to 8.0, where it does not exist: the alarm screen crashes as it opens',
  },
  {
    file: 'AlarmActivity.kt',
    limit: 'sdk levels',
    find: '        WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or\n          WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON or\n',
    replace: '',
    harm: 'below Android 8.1 the alarm screen opens behind the lock screen with the screen off: nobody sees it',
  },
  {
    file: 'AlarmActivity.kt',
    limit: 'sdk levels',
    find: 'Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && keyguard?.isKeyguardLocked == true',
    replace: 'keyguard?.isKeyguardLocked == true',
    harm: 'requestDismissKeyguard called on Android 7, where it does not exist: "Abrir o Quelvane" crashes the alarm screen',
  },
  {
    file: 'AlarmActivity.kt',
    limit: 'glue',
    find: '    if (!isTest && alarmSilence().alarmSince == null) finish()\n',
    replace: '',
    harm: 'an alarm screen that comes back to the front after the alarm ended stays up, showing an alarm that is over',
    equivalent:
      "the alarm's end closes every open screen of the process (AlarmScreen.closeAll), and one recreated after a process death checks in onCreate",
  },
  {
    file: 'AlarmActivity.kt',
    limit: 'pendingintent mutability',
    find: '    return PendingIntent.getActivity(context, requestCode, intent, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)',
    replace:
      '    return PendingIntent.getActivity(context, requestCode, intent, PendingIntent.FLAG_UPDATE_CURRENT)',
    harm: 'the full-screen intent without a mutability flag: on Android 12+ the alarm notification is never posted',
  },
  {
    file: 'AlarmAnswerReceiver.kt',
    limit: 'glue',
    find: '    main.post { AlarmScreen.closeAll() }\n',
    replace: '',
    harm: 'the alarm ends and its screen stays over the lock screen until someone presses a button',
  },
  // --- snooze --------------------------------------------------------------------------
  {
    file: 'AlarmAnswerReceiver.kt',
    limit: 'glue',
    find: '      ACTION_SNOOZE -> AlarmAnswers.snooze(context)',
    replace: '      ACTION_SNOOZE -> AlarmAnswers.silence(context)',
    harm: '"Adiar 15 min" on the notification silences the alarm for good: it never sounds again',
  },
  {
    file: 'AlarmAnswerReceiver.kt',
    limit: 'exact vs inexact',
    find: '    MonitorAlarms.armSnoozeEnd(app, snooze.untilMs - now)\n',
    replace: '',
    harm: "no alarm at the snooze's end: a snoozed alarm that is still on never sounds again",
  },
  {
    file: 'MonitorAlarms.kt',
    limit: 'exact vs inexact',
    find: '  fun armSnoozeEnd(context: Context, delayMs: Long) {\n    val plan = WakeUpPlan.timer(SystemClock.elapsedRealtime(), delayMs.toDouble(), canScheduleExact(context))',
    replace:
      '  fun armSnoozeEnd(context: Context, delayMs: Long) {\n    val plan = WakeUpPlan.timer(SystemClock.elapsedRealtime(), delayMs.toDouble(), false)',
    harm: "the snooze's end inexact: the re-alert comes up to 11 minutes late",
  },
  {
    file: 'AlarmAnswerReceiver.kt',
    limit: 'glue',
    find: '    AlarmSound.play(app, looping = true, volume = 1.0, promise = null)\n',
    replace: '',
    harm: "at the snooze's end only the notification comes back: the alarm stays silent",
  },
  {
    file: 'AlarmAnswerReceiver.kt',
    limit: 'cpu sleep',
    find: '    WakeHolds.hold(app, WakeHolds.ALARM, null)\n',
    replace: '',
    harm: "the snooze's end holds no wake lock: with the process started for it and the screen off the CPU sleeps before the sound starts",
  },
  {
    file: 'AlarmAnswerReceiver.kt',
    limit: 'glue',
    find: '    app.alarmSilence().clear()\n',
    replace: '',
    harm: "an alarm's snooze or silence carried into the next alarm: a new alarm starts silent",
  },
  // --- above other audio ---------------------------------------------------------------
  {
    file: 'AlarmSound.kt',
    limit: 'audio focus',
    find: '          focus = AlarmFocus(audio).also { it.request(attributes) }\n          prepared.start()\n',
    replace: '          focus = AlarmFocus(audio)\n          prepared.start()\n',
    harm: 'no audio focus asked for: music or a podcast keeps playing over the alarm',
  },
  {
    file: 'AlarmSound.kt',
    limit: 'audio focus',
    find: '          focus = AlarmFocus(audio).also { it.request(attributes) }\n          prepared.start()\n',
    replace:
      '          focus = AlarmFocus(audio)\n          if (focus?.request(attributes) == true) prepared.start()\n',
    harm: 'a refused focus request (Android 15 from the background) keeps the alarm silent',
  },
  {
    file: 'AlarmSound.kt',
    limit: 'audio focus',
    find: '    focus?.abandon()\n',
    replace: '',
    harm: 'the focus never given back: music the alarm paused stays paused after it stops',
  },
  {
    file: 'AlarmFocus.kt',
    limit: 'sdk levels',
    find: '    val result = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {',
    replace: '    val result = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.M) {',
    harm: 'AudioFocusRequest used on Android 7, where it does not exist: the alarm sound crashes as it starts',
  },
  {
    file: 'AlarmFocus.kt',
    limit: 'audio focus',
    find: '        .setAudioAttributes(attributes)\n',
    replace: '',
    harm: "the focus asked for as media: Android's focus policy treats the alarm like music (ducked under navigation, held back in a call)",
  },
  {
    file: 'AlarmFocus.kt',
    limit: 'audio focus',
    find: '      manager.abandonAudioFocusRequest(focusRequest)\n',
    replace: '',
    harm: 'from Android 8 the focus is never given back: the podcast the alarm paused never resumes',
  },
  // --- the permanent notice's last check -------------------------------------------
  {
    file: 'MonitorHeartbeat.kt',
    limit: 'notice swiped',
    find: '    MonitorNotification.refresh(app)\n',
    replace: '',
    harm: "the notice keeps the first check's time for good, and a notice swiped away (Android 14+) never comes back",
  },
  {
    file: 'MonitorNotification.kt',
    limit: 'glue',
    find: '.setSubText(Heartbeat.noticeSubText(context.heartbeat().load(), HostClock.nowMs()))',
    replace:
      '.setSubText(Heartbeat.noticeSubText(context.heartbeat().load(), context.heartbeat().load().lastEndedAtMs ?: 0L))',
    harm: 'a stalled monitor\'s notice still says "última verificação às" as if all were well',
  },
  // --- "Testar em 1 minuto" ----------------------------------------------------------
  {
    file: 'AlarmTestRun.kt',
    limit: 'cpu sleep',
    find: '    WakeHolds.hold(app, WakeHolds.TEST, HOLD_MS)\n',
    replace: '',
    harm: 'the test alarm holds nothing past its broadcast: on a locked phone with the screen off the test never sounds',
  },
  {
    file: 'AlarmTestRun.kt',
    limit: 'glue',
    find: '    AlarmTestSound.play(app, looping = true, volume = 1.0, promise = null)',
    replace: '    AlarmSound.play(app, looping = true, volume = 1.0, promise = null)',
    harm: "the test on the real alarm's player: during an alarm the test takes its sound over, and its end silences the real alarm",
  },
  {
    file: 'AlarmTestRun.kt',
    limit: 'glue',
    find: '?.notify(NOTIFICATION_ID, builder.build())',
    replace: '?.notify("1002", 0, builder.build())',
    harm: "the test posted on the real alarm's id: during an alarm it replaces the alarm's notification and its actions",
  },
  {
    file: 'AlarmTestRun.kt',
    limit: 'glue',
    find: '      .setFullScreenIntent(AlarmScreen.intent(app, SCREEN_REQUEST, test = true), true)\n',
    replace: '',
    harm: 'the test goes without the full-screen intent: it proves nothing of the screen that must wake the user',
  },
  // --- readiness --------------------------------------------------------------------
  {
    file: 'ReadinessProbes.kt',
    limit: 'sdk levels',
    find: 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) notifications?.getConsolidatedNotificationPolicy()?.priorityCategories else null',
    replace:
      'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) notifications?.getNotificationPolicy()?.priorityCategories else null',
    harm: 'Do Not Disturb read from the default policy: a bedtime rule that silences alarms reads "Ligado — alarmes permitidos"',
  },
  {
    file: 'ReadinessProbes.kt',
    limit: 'glue',
    find: '    } catch (e: SecurityException) {\n      Log.w(TAG, "Do Not Disturb policy unreadable',
    replace:
      '    } catch (e: UnsupportedOperationException) {\n      Log.w(TAG, "Do Not Disturb policy unreadable',
    harm: 'a phone that refuses the policy without access crashes the readiness page in priority mode',
  },
  {
    file: 'ReadinessProbes.kt',
    limit: 'sdk levels',
    find: '    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return null\n    return context.getSystemService(ActivityManager::class.java)',
    replace: '    return context.getSystemService(ActivityManager::class.java)',
    harm: 'isBackgroundRestricted called on Android 7 and 8, where it does not exist: the readiness page crashes there',
  },
  {
    file: 'ReadinessProbes.kt',
    limit: 'sdk levels',
    find: '    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return null\n    return context.getSystemService(UsageStatsManager::class.java)',
    replace: '    return context.getSystemService(UsageStatsManager::class.java)',
    harm: 'getAppStandbyBucket called on Android 7 and 8, where it does not exist: the readiness page crashes there',
  },
  {
    file: 'ReadinessProbes.kt',
    limit: 'sdk levels',
    find: '    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return true\n',
    replace: '',
    harm: 'canUseFullScreenIntent called below Android 14, where it does not exist: the readiness page crashes there',
  },
  {
    file: 'ReadinessProbes.kt',
    limit: 'glue',
    find: '      } catch (e: Exception) {\n        Log.w(TAG, "Unused-app restrictions unreadable',
    replace:
      '      } catch (e: IllegalStateException) {\n        Log.w(TAG, "Unused-app restrictions unreadable',
    harm: "when Play's backport cannot be reached the unused-apps answer throws on androidx's thread: the row never arrives",
  },
  {
    file: 'ReadinessPages.kt',
    limit: 'glue',
    find: 'Page(list, mustResolve = true)',
    replace: 'Page(list)',
    harm: "Samsung's list started without resolving it first: where the app cannot see Device care (no <queries> entry, Android 11+) the page claims a list it could not check",
  },
  {
    file: 'ReadinessPages.kt',
    limit: 'glue',
    find: 'Intent(SAMSUNG_SLEEPING_LIST).setPackage(SAMSUNG_CARE_PACKAGE)',
    replace: 'Intent(SAMSUNG_SLEEPING_LIST)',
    harm: "Samsung's list asked for by its undocumented action alone: another app that declares it can answer in Device care's place",
  },
  {
    file: 'ReadinessPages.kt',
    limit: 'glue',
    find: 'listOf(Page(list, mustResolve = true), Page(Intent(Intent.ACTION_POWER_USAGE_SUMMARY)))',
    replace: 'listOf(Page(list, mustResolve = true))',
    harm: '"Abrir apps que nunca hibernam" does nothing on a Samsung without that list: no battery settings in its place',
  },
  {
    file: 'ReadinessPages.kt',
    limit: 'glue',
    find: 'context.packageName), forResult = true)',
    replace: 'context.packageName))',
    harm: 'androidx\'s unused-apps page started without a result, which it requires: "Desligar" may open nothing',
  },
  {
    file: 'ReadinessPages.kt',
    limit: 'glue',
    find: '          else -> context.startActivity(page.intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))',
    replace: '          else -> context.startActivity(page.intent)',
    harm: "with no activity in front every settings page start throws: the row's action opens nothing",
  },
  // --- the Expo module and the update check -----------------------------------------
  {
    file: 'QuelvaneHostModule.kt',
    limit: 'sdk levels',
    find: '      Build.VERSION.SDK_INT < Build.VERSION_CODES.S ||\n',
    replace: '',
    harm: 'canScheduleExactAlarms asked on Android 7 to 11, where it does not exist: the settings screen crashes there',
  },
  {
    file: 'QuelvaneHostModule.kt',
    limit: 'audio usage',
    find: '"volume" to audio.getStreamVolume(AudioManager.STREAM_ALARM),',
    replace: '"volume" to audio.getStreamMaxVolume(AudioManager.STREAM_ALARM),',
    harm: 'the alarm volume always reads full: a muted alarm stream is never pointed out',
  },
  {
    file: 'QuelvaneHostModule.kt',
    limit: 'glue',
    find: '      AlarmSound.stop(null)\n    }',
    replace: '    }',
    harm: 'a reload of the JavaScript leaves the alarm sounding with no monitor left to stop it',
  },
  {
    file: 'QuelvaneHostModule.kt',
    limit: 'direct boot',
    find: '      BootNotice.remember(context, config.autoStartOnBoot)\n',
    replace: '',
    harm: 'the boot flag never reaches device-protected storage: after a reboot no "Monitoramento pausado" notice',
  },
  {
    file: 'PackageArchiveInspector.kt',
    limit: 'sdk levels',
    find: '    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return Signers(info.signatures.encoded())\n',
    replace: '',
    harm: 'signingInfo read on Android 7 and 8, where it is never filled: every update is refused as foreign',
  },
  {
    file: 'PackageArchiveInspector.kt',
    limit: 'sdk levels',
    find: 'private fun PackageManager.archiveInfo(path: String): PackageInfo? =\n    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {',
    replace:
      'private fun PackageManager.archiveInfo(path: String): PackageInfo? =\n    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {',
    harm: 'the Android 13 flags overload called on Android 9 to 12: the update check crashes there',
  },
  {
    file: 'PackageArchiveInspector.kt',
    limit: 'glue',
    find: '?: legacyArchiveSigners(packageManager, path)',
    replace: '?: Signers(emptySet())',
    harm: "on builds that leave an archive's signing info empty, every update is refused as foreign",
  },
  {
    file: 'PackageArchiveInspector.kt',
    limit: 'glue',
    find: 'return Signers(current, signing.signingCertificateHistory?.map(Signature::toCharsString).orEmpty())',
    replace: 'return Signers(current)',
    harm: 'the lineage dropped: an update signed with a rotated key is refused',
  },
  // --- the user's full-screen choice ("Alarme em tela cheia") ------------------------
  {
    file: 'AlarmNotification.kt',
    limit: 'glue',
    find: '    if (FullScreenAlarmChoice.isOn(context)) {\n      builder.setCategory',
    replace: '    if (true) {\n      builder.setCategory',
    harm: 'the full-screen choice ignored: every alarm opens the alarm screen over the lock screen and carries the alarm category, which the user never turned on',
  },
  {
    file: 'AlarmNotification.kt',
    limit: 'glue',
    find: '      if (look.fullScreen) builder.setFullScreenIntent(AlarmScreen.intent(context, SCREEN_REQUEST, test = false), true)\n',
    replace: '',
    harm: 'with the full-screen choice on, no alarm screen ever opens over the lock screen',
  },
  {
    file: 'FullScreenAlarmChoice.kt',
    limit: 'glue',
    find: 'as? Boolean ?: false',
    replace: 'as? Boolean ?: true',
    harm: 'a new install, or an update from a version without the full-screen choice, starts with it on',
  },
  {
    file: 'FullScreenAlarmChoice.kt',
    limit: 'direct boot',
    find: 'context.createDeviceProtectedStorageContext().getSharedPreferences(PREFERENCES',
    replace: 'context.getSharedPreferences(PREFERENCES',
    harm: 'the full-screen choice kept in credential storage: read before the first unlock after a reboot, it crashes the process',
  },
  {
    file: 'FullScreenAlarmChoice.kt',
    limit: 'glue',
    find: 'edit().putBoolean(FULL_SCREEN_ALARM, on).commit()',
    replace: 'edit().commit()',
    harm: 'the full-screen choice never stored: "Ligar" changes nothing the host reads',
  },
  {
    file: 'AlarmTestRun.kt',
    limit: 'glue',
    find: '    if (FullScreenAlarmChoice.isOn(app)) {\n',
    replace: '    if (true) {\n',
    harm: 'Testar em 1 minuto opens the alarm screen with the full-screen choice off: the test promises what a real alarm will not do',
  },
];

/** Glue files no glue test drives yet, with the reason; none today. */
export const NOT_DRIVEN = {};
