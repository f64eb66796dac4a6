package br.com.quelvane.host

import android.content.Context
import android.media.AudioAttributes
import android.media.AudioManager
import android.media.MediaPlayer
import android.net.Uri
import android.os.Handler
import android.os.Looper
import android.util.Log
import br.com.quelvane.host.logic.PlaybackSequence
import expo.modules.kotlin.Promise

// The alarm sound on the alarm stream (usage alarm), so it sounds at the
// alarm volume with media muted and under "alarms only" do-not-disturb, and
// with transient exclusive audio focus, so music or a podcast pauses under it
// (AlarmFocus). The file is the app's raw resource quelvane_alarm (copied
// there by the config plugin). All player work runs on the main thread; a
// stop that arrives while a start is still preparing wins. A player that
// fails while it plays is released, and the next check that ends in an alarm
// starts the sound again: the monitor still counts it as playing and would not.
object AlarmSound : AlarmPlayer()

// The readiness page's test through the real path plays on a player of its
// own: its end never stops, and its start never replaces, a real alarm's sound.
object AlarmTestSound : AlarmPlayer()

open class AlarmPlayer {
  private class Start(val token: Long, private val promise: Promise?) {
    private var settled = false

    fun resolve(playing: Boolean) {
      if (settled) return
      settled = true
      promise?.resolve(playing)
    }

    fun reject(message: String, cause: Throwable?) {
      if (settled) return
      settled = true
      promise?.reject(ERROR_CODE, message, cause)
    }
  }

  private val main = Handler(Looper.getMainLooper())
  private val sequence = PlaybackSequence()
  private var player: MediaPlayer? = null
  private var preparing: Start? = null
  private var focus: AlarmFocus? = null

  /** What the monitor asked for and has not stopped: looping and volume. */
  private var wanted: Pair<Boolean, Double>? = null

  /**
   * Starts the sound from its beginning; resolves true once it plays, false
   * when a stop came first. The same sound already playing (the host brought
   * it back itself, at a snooze's end) plays on.
   */
  fun play(context: Context, looping: Boolean, volume: Double, promise: Promise?) {
    val app = context.applicationContext
    main.post {
      if (wanted == (looping to volume) && player != null && preparing == null) {
        promise?.resolve(true)
      } else {
        startOnMain(app, looping, volume, promise)
      }
    }
  }

  /** Stops the sound, or the start under way; [promise] resolves once the player is released. */
  fun stop(promise: Promise?) {
    main.post {
      sequence.stop()
      wanted = null
      preparing?.resolve(false)
      preparing = null
      releasePlayer()
      promise?.resolve(null)
    }
  }

  /** A check ended; in an alarm, a sound the player dropped by itself starts again. */
  fun onCheckEnded(context: Context, alarmOn: Boolean) {
    if (!alarmOn) return
    val app = context.applicationContext
    main.post {
      val (looping, volume) = wanted ?: return@post
      if (player == null && preparing == null) {
        Log.i(TAG, "Alarm sound restarted after a player error")
        startOnMain(app, looping, volume, null)
      }
    }
  }

  private fun startOnMain(context: Context, looping: Boolean, volume: Double, promise: Promise?) {
    wanted = looping to volume
    val start = Start(sequence.beginStart(), promise)
    preparing?.resolve(false)
    preparing = start
    releasePlayer()
    val resource = context.resources.getIdentifier(RESOURCE_NAME, "raw", context.packageName)
    if (resource == 0) {
      preparing = null
      wanted = null
      start.reject("Som de alarme ausente do app (res/raw/$RESOURCE_NAME)", null)
      return
    }
    val level = if (volume.isNaN()) 1f else volume.coerceIn(0.0, 1.0).toFloat()
    val attributes = AudioAttributes.Builder()
      .setUsage(AudioAttributes.USAGE_ALARM)
      .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
      .build()
    val next = MediaPlayer()
    player = next
    try {
      next.setAudioAttributes(attributes)
      next.setDataSource(context, Uri.parse("android.resource://${context.packageName}/$resource"))
      next.isLooping = looping
      next.setVolume(level, level)
      next.setOnPreparedListener { prepared ->
        if (preparing === start && sequence.isCurrent(start.token)) {
          preparing = null
          val audio = context.getSystemService(Context.AUDIO_SERVICE) as? AudioManager
          focus = AlarmFocus(audio).also { it.request(attributes) }
          prepared.start()
          start.resolve(true)
        }
      }
      next.setOnErrorListener { failed, what, extra ->
        Log.w(TAG, "Alarm sound failed ($what, $extra)")
        if (player === failed) releasePlayer()
        if (preparing === start) preparing = null
        start.reject("O som de alarme falhou ($what, $extra)", null)
        true
      }
      next.prepareAsync()
    } catch (e: Exception) {
      releasePlayer()
      preparing = null
      start.reject("O som de alarme não pôde começar: ${e.message}", e)
    }
  }

  private fun releasePlayer() {
    focus?.abandon()
    focus = null
    val current = player ?: return
    player = null
    try {
      current.stop()
    } catch (e: IllegalStateException) {
      // Never started: nothing to stop.
    }
    current.release()
  }

  companion object {
    const val RESOURCE_NAME = "quelvane_alarm"
    private const val TAG = "QuelvaneHost"
    private const val ERROR_CODE = "ERR_ALARM_SOUND"
  }
}
