package br.com.quelvane.host

import android.media.AudioAttributes
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.os.Build
import android.util.Log

// Transient exclusive audio focus for the alarm: music and podcasts pause
// (rather than duck) while it sounds, and resume when it stops. A refused
// request (Android 15 can refuse one from the background) never keeps the
// alarm silent: the sound plays all the same, and what others do with the
// focus afterwards does not stop it either.
class AlarmFocus(private val audio: AudioManager?) {
  private val listener = AudioManager.OnAudioFocusChangeListener { }
  private var request: AudioFocusRequest? = null
  private var held = false

  /** True when granted; the caller plays either way. */
  fun request(attributes: AudioAttributes): Boolean {
    val manager = audio ?: return false
    held = true
    val result = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      val focusRequest = AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_EXCLUSIVE)
        .setAudioAttributes(attributes)
        .setOnAudioFocusChangeListener(listener)
        .build()
      request = focusRequest
      manager.requestAudioFocus(focusRequest)
    } else {
      @Suppress("DEPRECATION")
      manager.requestAudioFocus(listener, AudioManager.STREAM_ALARM, AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_EXCLUSIVE)
    }
    val granted = result == AudioManager.AUDIOFOCUS_REQUEST_GRANTED
    if (!granted) Log.w(TAG, "Audio focus refused ($result); the alarm sounds anyway")
    return granted
  }

  /** Gives the focus back, so what the alarm interrupted resumes. */
  fun abandon() {
    val manager = audio ?: return
    if (!held) return
    held = false
    val focusRequest = request
    if (focusRequest != null) {
      manager.abandonAudioFocusRequest(focusRequest)
    } else {
      @Suppress("DEPRECATION")
      manager.abandonAudioFocus(listener)
    }
    request = null
  }

  private companion object {
    const val TAG = "QuelvaneHost"
  }
}
