// In-memory android.media for the JVM tests of the glue: a player that
// prepares on the looper and can fail; the same declarations as
// compile-stubs/android/media.kt.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.media

import android.content.Context
import android.net.Uri
import fakes.Device

class AudioAttributes private constructor(val usage: Int, val contentType: Int) {
  open class Builder {
    private var usage = USAGE_UNKNOWN
    private var contentType = CONTENT_TYPE_UNKNOWN
    open fun setUsage(usage: Int): Builder = apply { this.usage = usage }
    open fun setContentType(contentType: Int): Builder = apply { this.contentType = contentType }
    open fun build(): AudioAttributes = AudioAttributes(usage, contentType)
  }

  companion object {
    const val USAGE_ALARM: Int = 4
    const val USAGE_NOTIFICATION: Int = 5
    const val CONTENT_TYPE_SONIFICATION: Int = 4
    /** Not in the stubs. */
    const val USAGE_UNKNOWN: Int = 0
    const val USAGE_MEDIA: Int = 1
    const val CONTENT_TYPE_UNKNOWN: Int = 0
  }
}

class AudioFocusRequest private constructor(val gain: Int, val usage: Int?, val listener: AudioManager.OnAudioFocusChangeListener?) {
  class Builder(focusGain: Int) {
    init {
      // AudioFocusRequest came with Android 8 (API 26): below it the class does not exist.
      if (Device.sdk < 26) throw NoClassDefFoundError("android/media/AudioFocusRequest")
    }
    private val gain = focusGain
    private var usage: Int? = null
    private var listener: AudioManager.OnAudioFocusChangeListener? = null
    fun setAudioAttributes(attributes: AudioAttributes): Builder = apply { usage = attributes.usage }
    fun setOnAudioFocusChangeListener(listener: AudioManager.OnAudioFocusChangeListener): Builder = apply { this.listener = listener }
    fun build(): AudioFocusRequest = AudioFocusRequest(gain, usage, listener)
  }
}

/**
 * Focus requests are recorded in Device.audio.focus and answer
 * Device.audio.focusResult (Android 15 may refuse one from the background).
 * The request and abandon calls that take an AudioFocusRequest are API 26
 * (AudioManager reference); the stream-type ones are the older pair.
 */
open class AudioManager {
  open fun getStreamVolume(streamType: Int): Int = Device.audio.volumes[streamType]?.first ?: 0
  open fun getStreamMaxVolume(streamType: Int): Int = Device.audio.volumes[streamType]?.second ?: 0
  open fun requestAudioFocus(focusRequest: AudioFocusRequest): Int {
    sinceOreo("requestAudioFocus(AudioFocusRequest)")
    Device.audio.focus += "request gain ${focusRequest.gain} usage ${focusRequest.usage}"
    return Device.audio.focusResult.also { if (it == AUDIOFOCUS_REQUEST_GRANTED) Device.audio.gained(focusRequest.listener) }
  }
  open fun abandonAudioFocusRequest(focusRequest: AudioFocusRequest): Int {
    sinceOreo("abandonAudioFocusRequest")
    Device.audio.focus += "abandon"
    Device.audio.abandoned(focusRequest.listener)
    return AUDIOFOCUS_REQUEST_GRANTED
  }
  open fun requestAudioFocus(l: OnAudioFocusChangeListener?, streamType: Int, durationHint: Int): Int {
    Device.audio.focus += "request gain $durationHint stream $streamType"
    return Device.audio.focusResult.also { if (it == AUDIOFOCUS_REQUEST_GRANTED) Device.audio.gained(l) }
  }
  open fun abandonAudioFocus(l: OnAudioFocusChangeListener?): Int {
    Device.audio.focus += "abandon"
    Device.audio.abandoned(l)
    return AUDIOFOCUS_REQUEST_GRANTED
  }

  private fun sinceOreo(method: String) {
    if (Device.sdk < 26) throw NoSuchMethodError("android.media.AudioManager.$method")
  }

  fun interface OnAudioFocusChangeListener {
    fun onAudioFocusChange(focusChange: Int)
  }

  companion object {
    const val STREAM_ALARM: Int = 4
    const val AUDIOFOCUS_GAIN_TRANSIENT_EXCLUSIVE: Int = 4
    const val AUDIOFOCUS_REQUEST_FAILED: Int = 0
    const val AUDIOFOCUS_REQUEST_GRANTED: Int = 1
    /** Not in the stubs: what a focus holder is told when another app takes the focus. */
    const val AUDIOFOCUS_LOSS: Int = -1
    const val AUDIOFOCUS_LOSS_TRANSIENT: Int = -2
  }
}

open class MediaPlayer {
  private var prepared = false
  /** prepare or prepareAsync was called (developer.android.com reference MediaPlayer, setAudioAttributes). */
  private var prepareCalled = false
  private var started = false
  private var ended = false
  /** When playback began, on the elapsed clock. */
  private var startedAt = 0L
  private var onPrepared: OnPreparedListener? = null
  private var onError: OnErrorListener? = null

  /**
   * Not in the stubs: whether this player makes sound now. A player that is
   * not looping plays the file once and stops at its end (MediaPlayer
   * reference, "PlaybackCompleted": with looping off the player completes
   * after the last frame); the file lasts Device.audio.soundLengthMs.
   */
  val isSounding: Boolean
    get() = started && !ended && (isLooping || Device.elapsedMs < startedAt + Device.audio.soundLengthMs)
  /** What the player was set to play as; a player never set plays as media (MediaPlayer reference). */
  var usage: Int? = null
    private set
  var contentType: Int? = null
    private set

  init {
    Device.players += this
  }

  open var isLooping: Boolean = false
  open fun setAudioAttributes(attributes: AudioAttributes) {
    // MediaPlayer reference, setAudioAttributes: "You must call this method
    // before prepare() or prepareAsync() in order for the audio attributes to
    // become effective thereafter." Later calls leave the stream as it was.
    if (!prepareCalled) {
      usage = attributes.usage
      contentType = attributes.contentType
    }
  }
  open fun setDataSource(context: Context, uri: Uri) = Unit
  open fun setVolume(leftVolume: Float, rightVolume: Float) = Unit
  open fun setOnPreparedListener(listener: OnPreparedListener?) {
    onPrepared = listener
  }
  open fun setOnErrorListener(listener: OnErrorListener?) {
    onError = listener
  }
  open fun prepareAsync() {
    prepareCalled = true
    Device.post(PREPARE_MS, this) {
      if (ended) return@post
      if (Device.failPlayerPrepare) fail(1, -1004) else {
        prepared = true
        onPrepared?.onPrepared(this)
      }
    }
  }
  open fun start() {
    check(prepared && !ended) { "start in a wrong state" }
    started = true
    startedAt = Device.elapsedMs
    Device.audio.started += (usage ?: AudioAttributes.USAGE_MEDIA) to contentType
  }
  open fun stop() {
    check(prepared && !ended) { "stop in a wrong state" }
    started = false
  }
  open fun release() {
    ended = true
    Device.removePosts(this)
  }

  /** Not in the stubs: the player fails (an error event on the looper). */
  fun fail(what: Int, extra: Int) {
    started = false
    prepared = false
    onError?.onError(this, what, extra)
  }

  /** Not in the stubs: the process died with it. */
  fun releasedByKill() {
    ended = true
  }

  fun interface OnPreparedListener {
    fun onPrepared(mp: MediaPlayer)
  }

  fun interface OnErrorListener {
    fun onError(mp: MediaPlayer, what: Int, extra: Int): Boolean
  }

  companion object {
    const val PREPARE_MS = 50L
  }
}
