// Android framework, package android.media, as api-listings/framework-current.txt lists it.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.media

import android.content.Context
import android.net.Uri

// API 21.
class AudioAttributes private constructor() {
  open class Builder {
    open fun setUsage(usage: Int): Builder = TODO()
    open fun setContentType(contentType: Int): Builder = TODO()
    open fun build(): AudioAttributes = TODO()
  }

  companion object {
    const val USAGE_ALARM: Int = 4
    const val USAGE_NOTIFICATION: Int = 5
    const val CONTENT_TYPE_SONIFICATION: Int = 4
  }
}

// API 26.
class AudioFocusRequest private constructor() {
  class Builder(focusGain: Int) {
    fun setAudioAttributes(attributes: AudioAttributes): Builder = TODO()
    fun setOnAudioFocusChangeListener(listener: AudioManager.OnAudioFocusChangeListener): Builder = TODO()
    fun build(): AudioFocusRequest = TODO()
  }
}

// API 1; requestAudioFocus(AudioFocusRequest) and abandonAudioFocusRequest API 26,
// the listener forms before (deprecated from 26).
open class AudioManager private constructor() {
  open fun getStreamVolume(streamType: Int): Int = TODO()
  open fun getStreamMaxVolume(streamType: Int): Int = TODO()
  open fun requestAudioFocus(focusRequest: AudioFocusRequest): Int = TODO()
  open fun abandonAudioFocusRequest(focusRequest: AudioFocusRequest): Int = TODO()
  open fun requestAudioFocus(l: OnAudioFocusChangeListener?, streamType: Int, durationHint: Int): Int = TODO()
  open fun abandonAudioFocus(l: OnAudioFocusChangeListener?): Int = TODO()

  fun interface OnAudioFocusChangeListener {
    fun onAudioFocusChange(focusChange: Int)
  }

  companion object {
    const val STREAM_ALARM: Int = 4
    const val AUDIOFOCUS_GAIN_TRANSIENT_EXCLUSIVE: Int = 4
    const val AUDIOFOCUS_REQUEST_FAILED: Int = 0
    const val AUDIOFOCUS_REQUEST_GRANTED: Int = 1
  }
}

// API 1; setAudioAttributes API 21. Listeners are Java single-method interfaces.
open class MediaPlayer {
  open var isLooping: Boolean = TODO()
  open fun setAudioAttributes(attributes: AudioAttributes): Unit = TODO()
  @Throws(java.io.IOException::class)
  open fun setDataSource(context: Context, uri: Uri): Unit = TODO()
  open fun setVolume(leftVolume: Float, rightVolume: Float): Unit = TODO()
  open fun setOnPreparedListener(listener: OnPreparedListener?): Unit = TODO()
  open fun setOnErrorListener(listener: OnErrorListener?): Unit = TODO()
  open fun prepareAsync(): Unit = TODO()
  open fun start(): Unit = TODO()
  open fun stop(): Unit = TODO()
  open fun release(): Unit = TODO()

  fun interface OnPreparedListener {
    fun onPrepared(mp: MediaPlayer)
  }

  fun interface OnErrorListener {
    fun onError(mp: MediaPlayer, what: Int, extra: Int): Boolean
  }
}
