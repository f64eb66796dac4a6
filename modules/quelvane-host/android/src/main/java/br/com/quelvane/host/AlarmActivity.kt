package br.com.quelvane.host

import android.app.Activity
import android.app.KeyguardManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.os.Build
import android.os.Bundle
import android.view.View
import android.view.WindowManager
import android.widget.Button
import android.widget.TextView
import br.com.quelvane.host.AlarmNotification.alarmSilence
import br.com.quelvane.host.logic.AlarmTexts

// The alarm screen: opened by the alarm notification's full-screen intent,
// over the lock screen, turning the screen on. It is native so that it shows
// with the app's process just started and no JavaScript loaded. "Silenciar"
// and "Adiar 15 min" answer without unlocking (asking to unlock first would
// force the PIN on a half-awake user); "Abrir o Quelvane" asks to unlock and
// opens the app. It closes itself when the alarm ends or is answered.
class AlarmActivity : Activity() {
  private val isTest: Boolean
    get() = intent?.getBooleanExtra(EXTRA_TEST, false) == true

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    showOverLockScreen()
    val since = if (isTest) AlarmTestRun.soundedAt(this) else alarmSilence().alarmSince
    if (since == null) {
      // Nothing to show: the alarm ended before the screen came up, or it was recreated after.
      finish()
      return
    }
    setContentView(R.layout.quelvane_alarm_screen)
    findViewById<TextView>(R.id.quelvane_alarm_title)?.setText(AlarmTexts.SCREEN_TITLE)
    findViewById<TextView>(R.id.quelvane_alarm_since)
      ?.setText(if (isTest) AlarmTexts.TEST_SCREEN else AlarmTexts.screenSince(since))
    answer(R.id.quelvane_alarm_silence, AlarmTexts.SILENCE) {
      if (isTest) AlarmTestRun.stopSound() else AlarmAnswers.silence(this)
    }
    val snooze = answer(R.id.quelvane_alarm_snooze, AlarmTexts.SNOOZE) { AlarmAnswers.snooze(this) }
    // A test has nothing to snooze.
    if (isTest) snooze?.setVisibility(View.GONE)
    findViewById<Button>(R.id.quelvane_alarm_open)?.apply {
      setText(AlarmTexts.OPEN_APP)
      setOnClickListener { openApp() }
    }
    AlarmScreen.shown(this, isTest)
  }

  override fun onResume() {
    super.onResume()
    // The alarm may have ended while the screen was away.
    if (!isTest && alarmSilence().alarmSince == null) finish()
  }

  override fun onDestroy() {
    AlarmScreen.gone(this)
    super.onDestroy()
  }

  private fun showOverLockScreen() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
      setShowWhenLocked(true)
      setTurnScreenOn(true)
      window.addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)
    } else {
      @Suppress("DEPRECATION")
      window.addFlags(
        WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or
          WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON or
          WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON
      )
    }
  }

  private fun answer(id: Int, label: String, onPress: () -> Unit): Button? =
    findViewById<Button>(id)?.apply {
      setText(label)
      setOnClickListener {
        onPress()
        finish()
      }
    }

  private fun openApp() {
    val launch = packageManager.getLaunchIntentForPackage(packageName)?.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    val keyguard = getSystemService(KeyguardManager::class.java)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && keyguard?.isKeyguardLocked == true) {
      keyguard.requestDismissKeyguard(
        this,
        object : KeyguardManager.KeyguardDismissCallback() {
          override fun onDismissSucceeded() {
            launch?.let(::startActivity)
            finish()
          }
        },
      )
    } else {
      launch?.let(::startActivity)
      finish()
    }
  }

  companion object {
    const val EXTRA_TEST = "test"
  }
}

/** The alarm screens on show, so the end of the alarm (or an answer elsewhere) closes them. */
object AlarmScreen {
  private val open = mutableListOf<Pair<AlarmActivity, Boolean>>()

  /** The full-screen intent of the alarm notification, or of the readiness test's. */
  fun intent(context: Context, requestCode: Int, test: Boolean): PendingIntent {
    val intent = Intent(context, AlarmActivity::class.java)
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      .putExtra(AlarmActivity.EXTRA_TEST, test)
    return PendingIntent.getActivity(context, requestCode, intent, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
  }

  @Synchronized
  fun shown(screen: AlarmActivity, test: Boolean) {
    open += screen to test
    if (test) AlarmTestRun.fullScreenShown(screen)
  }

  @Synchronized
  fun gone(screen: AlarmActivity) {
    open.removeAll { it.first === screen }
  }

  /** The real alarm's screens close; a test's stays until the test ends. */
  @Synchronized
  fun closeAll(test: Boolean = false) {
    open.filter { it.second == test }.forEach { it.first.finish() }
  }
}
