// Android framework, package android.media (API reference, developer.android.com).
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.media

import android.content.Context
import android.net.Uri

// API 21.
class AudioAttributes private constructor() {
  class Builder {
    fun setUsage(usage: Int): Builder = TODO()
    fun setContentType(contentType: Int): Builder = TODO()
    fun build(): AudioAttributes = TODO()
  }

  companion object {
    const val USAGE_ALARM: Int = 4
    const val USAGE_NOTIFICATION: Int = 5
    const val CONTENT_TYPE_SONIFICATION: Int = 4
  }
}

// API 1.
class AudioManager private constructor() {
  fun getStreamVolume(streamType: Int): Int = TODO()
  fun getStreamMaxVolume(streamType: Int): Int = TODO()

  companion object {
    const val STREAM_ALARM: Int = 4
  }
}

// API 1; setAudioAttributes API 21. Listeners are Java single-method interfaces.
class MediaPlayer {
  var isLooping: Boolean = TODO()
  fun setAudioAttributes(attributes: AudioAttributes): Unit = TODO()
  @Throws(java.io.IOException::class)
  fun setDataSource(context: Context, uri: Uri): Unit = TODO()
  fun setVolume(leftVolume: Float, rightVolume: Float): Unit = TODO()
  fun setOnPreparedListener(listener: OnPreparedListener?): Unit = TODO()
  fun setOnErrorListener(listener: OnErrorListener?): Unit = TODO()
  fun prepareAsync(): Unit = TODO()
  fun start(): Unit = TODO()
  fun stop(): Unit = TODO()
  fun release(): Unit = TODO()

  fun interface OnPreparedListener {
    fun onPrepared(mp: MediaPlayer)
  }

  fun interface OnErrorListener {
    fun onError(mp: MediaPlayer, what: Int, extra: Int): Boolean
  }
}
