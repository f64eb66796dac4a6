package br.com.quelvane.host

import android.app.Activity
import android.app.KeyguardManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.os.Build
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.view.View
import android.view.WindowInsets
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
//
// It is singleTask (the manifest's launchMode): a later full-screen launch
// (the monitor's re-post, a test, a real alarm during a test) reaches this
// same screen through onNewIntent, which decides what it shows.
class AlarmActivity : Activity() {
  private val main = Handler(Looper.getMainLooper())
  private val letDisplaySleep = Runnable { window.clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON) }
  private var laidOut = false
  /** What the screen shows now: the test (true), the real alarm (false), or nothing yet. */
  private var showing: Boolean? = null

  private val isTest: Boolean
    get() = intent?.getBooleanExtra(EXTRA_TEST, false) == true

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    showOverLockScreen()
    // Nothing to show: the alarm ended before the screen came up, or it was recreated after.
    if (!show()) finish()
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    if (intent.getBooleanExtra(EXTRA_TEST, false) && showing == false) {
      // A test during a real alarm: the real alarm stays on screen, since it
      // is the one to answer; the test's launch did bring the screen up.
      AlarmTestRun.fullScreenShown(this)
      return
    }
    // The newer launch wins: a real alarm over the test's screen, or the
    // monitor's re-post of the same alarm.
    setIntent(intent)
    if (!show()) finish()
  }

  override fun onResume() {
    super.onResume()
    // The alarm may have ended while the screen was away.
    if (!isTest && alarmSilence().alarmSince == null) finish()
  }

  override fun onDestroy() {
    main.removeCallbacks(letDisplaySleep)
    AlarmScreen.gone(this)
    super.onDestroy()
  }

  /** Fills the screen from the intent in force; false when there is nothing to show. */
  private fun show(): Boolean {
    val test = isTest
    val since = if (test) AlarmTestRun.soundedAt(this) else alarmSilence().alarmSince
    if (since == null) return false
    if (!laidOut) {
      setContentView(R.layout.quelvane_alarm_screen)
      laidOut = true
      keepClearOfSystemBars()
      findViewById<TextView>(R.id.quelvane_alarm_title)?.setText(AlarmTexts.SCREEN_TITLE)
      answer(R.id.quelvane_alarm_silence, AlarmTexts.SILENCE) {
        if (isTest) AlarmTestRun.stopSound() else AlarmAnswers.silence(this)
      }
      answer(R.id.quelvane_alarm_snooze, AlarmTexts.SNOOZE) { AlarmAnswers.snooze(this) }
      findViewById<Button>(R.id.quelvane_alarm_open)?.apply {
        setText(AlarmTexts.OPEN_APP)
        setOnClickListener { openApp() }
      }
    }
    findViewById<TextView>(R.id.quelvane_alarm_since)
      ?.setText(if (test) AlarmTexts.TEST_SCREEN else AlarmTexts.screenSince(since))
    // A test has nothing to snooze.
    findViewById<Button>(R.id.quelvane_alarm_snooze)?.setVisibility(if (test) View.GONE else View.VISIBLE)
    if (showing != test) {
      showing = test
      keepDisplayOn()
    }
    AlarmScreen.shown(this, test)
    return true
  }

  // The display stays on for the first DISPLAY_ON_MS of what the screen
  // shows, then may sleep as the phone's own time-out says, while the sound
  // goes on: an alarm nobody answers must not keep it lit for hours. Each
  // re-post of the alarm turns it on again (setTurnScreenOn), and so does a tap.
  private fun keepDisplayOn() {
    window.addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)
    main.removeCallbacks(letDisplaySleep)
    main.postDelayed(letDisplaySleep, DISPLAY_ON_MS)
  }

  // The app targets SDK 36, so from Android 15 the window is drawn edge to
  // edge: under the status and navigation bars and into a display cutout. The
  // content keeps clear of them in either orientation (in landscape the
  // navigation bar or the cutout sits at a side, beside the last button).
  // Before, the system keeps the window inside the bars and the insets that
  // reach the content are zero.
  private fun keepClearOfSystemBars() {
    findViewById<View>(R.id.quelvane_alarm_root)?.setOnApplyWindowInsetsListener { root, insets ->
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
        val clear = insets.getInsets(WindowInsets.Type.systemBars() or WindowInsets.Type.displayCutout())
        root.setPadding(clear.left, clear.top, clear.right, clear.bottom)
      } else {
        @Suppress("DEPRECATION")
        root.setPadding(insets.systemWindowInsetLeft, insets.systemWindowInsetTop, insets.systemWindowInsetRight, insets.systemWindowInsetBottom)
      }
      insets
    }
  }

  private fun showOverLockScreen() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
      setShowWhenLocked(true)
      setTurnScreenOn(true)
    } else {
      @Suppress("DEPRECATION")
      window.addFlags(
        WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or
          WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON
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

    /** How long the screen keeps the display on by itself. */
    const val DISPLAY_ON_MS = 10 * 60_000L
  }
}

/** The alarm screens on show, so the end of the alarm (or an answer elsewhere) closes them. */
object AlarmScreen {
  /** Each screen on show, and whether it shows the test. */
  private val open = LinkedHashMap<AlarmActivity, Boolean>()

  /** The full-screen intent of the alarm notification, or of the readiness test's. */
  fun intent(context: Context, requestCode: Int, test: Boolean): PendingIntent {
    val intent = Intent(context, AlarmActivity::class.java)
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      .putExtra(AlarmActivity.EXTRA_TEST, test)
    return PendingIntent.getActivity(context, requestCode, intent, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
  }

  @Synchronized
  fun shown(screen: AlarmActivity, test: Boolean) {
    open[screen] = test
    if (test) AlarmTestRun.fullScreenShown(screen)
  }

  @Synchronized
  fun gone(screen: AlarmActivity) {
    open.remove(screen)
  }

  /** The real alarm's screens close; a test's stays until the test ends. */
  @Synchronized
  fun closeAll(test: Boolean = false) {
    open.filterValues { it == test }.keys.forEach { it.finish() }
  }
}
