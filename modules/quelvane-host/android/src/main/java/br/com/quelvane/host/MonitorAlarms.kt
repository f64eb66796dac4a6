package br.com.quelvane.host

import android.app.AlarmManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.os.SystemClock
import android.util.Log
import br.com.quelvane.host.logic.AlarmKind
import br.com.quelvane.host.logic.PlannedAlarm
import br.com.quelvane.host.logic.WakeUpPlan
import java.util.UUID
import java.util.concurrent.ConcurrentHashMap

// The monitor's one-shot timers and the watchdog as AlarmManager alarms that
// wake the device, so the CPU may sleep between checks. Each timer also has
// a main-looper twin: while the CPU is held anyway (an active alarm), it
// keeps the 30-second rhythm where Doze would hold an alarm back. Whichever
// fires first wins; the other is dropped. The watchdog is re-armed by the
// heartbeat (a check that ended), not by a schedule: a chain that keeps
// scheduling without ever finishing a check must not keep it away.
object MonitorAlarms {
  const val ACTION_TIMER = "br.com.quelvane.host.action.TIMER"
  const val ACTION_WATCHDOG = "br.com.quelvane.host.action.WATCHDOG"
  const val EXTRA_ID = "id"
  const val EXTRA_PROCESS = "process"
  private const val WATCHDOG_REQUEST = -1
  private const val SNOOZE_END_REQUEST = -2
  private const val ALARM_TEST_REQUEST = -3
  private const val TAG = "QuelvaneHost"

  // Timer ids start again at 1 in every JavaScript runtime: an alarm left by
  // an earlier process must not fire a new timer that has the same id.
  private val processToken = UUID.randomUUID().toString()
  private val main = Handler(Looper.getMainLooper())
  private val pending = ConcurrentHashMap<Int, Runnable>()
  /** When each pending timer is due, on the elapsed clock. */
  private val dueAt = ConcurrentHashMap<Int, Long>()

  /** The JavaScript side's listener: a timer fired (and its check's hold is taken). */
  @Volatile
  var onTimer: ((Int) -> Unit)? = null

  fun schedule(context: Context, id: Int, delayMs: Double) {
    val app = context.applicationContext
    drop(app, id)
    val now = SystemClock.elapsedRealtime()
    val plan = WakeUpPlan.timer(now, delayMs, canScheduleExact(app))
    val twin = Runnable { fire(app, id) }
    pending[id] = twin
    dueAt[id] = plan.triggerAtElapsedMs
    set(app, plan, timerIntent(app, id))
    main.postDelayed(twin, plan.triggerAtElapsedMs - now)
  }

  /**
   * A timer's alarm or twin fired (main thread). False when the timer is not
   * one of this process's (cancelled, fired already, or left by a process
   * that is gone).
   */
  fun fire(context: Context, id: Int): Boolean {
    val twin = pending.remove(id) ?: return false
    dueAt.remove(id)
    main.removeCallbacks(twin)
    alarmManager(context).cancel(timerIntent(context, id))
    val listener = onTimer
    if (listener == null) {
      Log.w(TAG, "Timer $id fired with no monitor listening")
      return true
    }
    WakeHolds.hold(context, WakeHolds.check(id), WakeUpPlan.CHECK_HOLD_MS)
    // A check may begin here: the watchdog lets it run to its hold limit.
    context.heartbeat().checkStarted(HostClock.nowMs())
    listener(id)
    return true
  }

  /**
   * Fires this process's timers whose moment has passed. A quota or Doze can
   * hand a held-back timer and the watchdog over at the same moment, in any
   * order: the check runs first, so the watchdog sees it under way instead of
   * a stall.
   */
  fun fireOverdue(context: Context) {
    val now = SystemClock.elapsedRealtime()
    dueAt.filterValues { it <= now }.keys.sorted().forEach { fire(context, it) }
  }

  fun isOwnTimer(intent: Intent): Boolean = intent.getStringExtra(EXTRA_PROCESS) == processToken

  /** The check started by timer [id] has ended. */
  fun finish(id: Int) {
    WakeHolds.release(WakeHolds.check(id))
    endStartHold()
  }

  fun cancel(context: Context, id: Int) {
    drop(context.applicationContext, id)
  }

  /** The service ended: no timer of its monitor may fire into a later one. */
  fun cancelAll(context: Context) {
    pending.keys.toList().forEach { drop(context.applicationContext, it) }
    WakeHolds.releaseChecks()
  }

  // The first check after a start runs at once, on no timer, under the
  // start's hold. It ends when that check reports its end (after its
  // notification, sound and next timer), when the first timer's check
  // finishes, when the entry fails, or at its 60-second limit.
  fun endStartHold() = WakeHolds.release(WakeHolds.START)

  private fun drop(context: Context, id: Int) {
    dueAt.remove(id)
    pending.remove(id)?.let { main.removeCallbacks(it) }
    alarmManager(context).cancel(timerIntent(context, id))
  }

  /** (Re)arms the watchdog beyond the next check, due [nextCheckDelayMs] from now. */
  fun armWatchdog(context: Context, nextCheckDelayMs: Double) {
    val plan = WakeUpPlan.watchdog(SystemClock.elapsedRealtime(), nextCheckDelayMs, canScheduleExact(context))
    set(context, plan, watchdogIntent(context))
  }

  /** (Re)arms the watchdog [delayMs] from now: a start's retry, or a look at a check under way. */
  fun armWatchdogIn(context: Context, delayMs: Long) {
    val plan = WakeUpPlan.timer(SystemClock.elapsedRealtime(), delayMs.toDouble(), canScheduleExact(context))
    set(context, plan, watchdogIntent(context))
  }

  fun cancelWatchdog(context: Context) {
    alarmManager(context).cancel(watchdogIntent(context))
  }

  /** The alarm that brings a snoozed alarm's sound back, [delayMs] from now; exact when allowed. */
  fun armSnoozeEnd(context: Context, delayMs: Long) {
    val plan = WakeUpPlan.timer(SystemClock.elapsedRealtime(), delayMs.toDouble(), canScheduleExact(context))
    set(context, plan, snoozeEndIntent(context))
  }

  fun cancelSnoozeEnd(context: Context) {
    alarmManager(context).cancel(snoozeEndIntent(context))
  }

  /** The readiness page's test alarm, [delayMs] from now, on the same path as a check's. */
  fun armAlarmTest(context: Context, delayMs: Long) {
    val plan = WakeUpPlan.timer(SystemClock.elapsedRealtime(), delayMs.toDouble(), canScheduleExact(context))
    set(context, plan, alarmTestIntent(context))
  }

  fun canScheduleExact(context: Context): Boolean =
    Build.VERSION.SDK_INT < Build.VERSION_CODES.S || alarmManager(context).canScheduleExactAlarms()

  private fun set(context: Context, plan: PlannedAlarm, operation: PendingIntent) {
    val alarms = alarmManager(context)
    val exact = plan.kind == AlarmKind.EXACT_WHILE_IDLE
    try {
      if (exact) {
        alarms.setExactAndAllowWhileIdle(AlarmManager.ELAPSED_REALTIME_WAKEUP, plan.triggerAtElapsedMs, operation)
      } else {
        alarms.setAndAllowWhileIdle(AlarmManager.ELAPSED_REALTIME_WAKEUP, plan.triggerAtElapsedMs, operation)
      }
    } catch (e: SecurityException) {
      // The exact-alarm permission was withdrawn between the check and the call.
      Log.w(TAG, "Exact alarm refused; using an inexact one: ${e.message}")
      alarms.setAndAllowWhileIdle(AlarmManager.ELAPSED_REALTIME_WAKEUP, plan.triggerAtElapsedMs, operation)
    }
  }

  private fun timerIntent(context: Context, id: Int): PendingIntent =
    broadcast(context, id, Intent(context, MonitorAlarmReceiver::class.java).setAction(ACTION_TIMER).putExtra(EXTRA_ID, id).putExtra(EXTRA_PROCESS, processToken))

  private fun watchdogIntent(context: Context): PendingIntent =
    broadcast(context, WATCHDOG_REQUEST, Intent(context, MonitorAlarmReceiver::class.java).setAction(ACTION_WATCHDOG))

  private fun snoozeEndIntent(context: Context): PendingIntent = broadcast(
    context,
    SNOOZE_END_REQUEST,
    Intent(context, AlarmAnswerReceiver::class.java).setAction(AlarmAnswerReceiver.ACTION_SNOOZE_END),
  )

  private fun alarmTestIntent(context: Context): PendingIntent = broadcast(
    context,
    ALARM_TEST_REQUEST,
    Intent(context, AlarmAnswerReceiver::class.java).setAction(AlarmAnswerReceiver.ACTION_TEST),
  )

  // One PendingIntent per request code; the extras of a timer's are replaced
  // on every schedule (FLAG_UPDATE_CURRENT), and cancel matches by code and action.
  private fun broadcast(context: Context, requestCode: Int, intent: Intent): PendingIntent =
    PendingIntent.getBroadcast(context, requestCode, intent, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)

  private fun alarmManager(context: Context) = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
}
