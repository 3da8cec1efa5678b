package bd.edu.tirmoli.host

import android.content.Context
import android.media.AudioAttributes
import android.media.MediaPlayer
import android.media.MediaRecorder
import android.media.Ringtone
import android.media.RingtoneManager
import android.os.Build
import android.view.WindowManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

/** The call alert's looping ringtone and lock-screen window, and the AAC/MPEG-4 voice recorder. */
class VoiceModule : Module() {
  private var player: MediaPlayer? = null
  private var fallbackTone: Ringtone? = null
  private var recorder: MediaRecorder? = null
  private var recordFile: File? = null
  // What was recorded up to the moment the app left the foreground; the next stopRecord answers it.
  private var interruptedFile: File? = null

  private val context: Context
    get() = appContext.reactContext ?: throw IllegalStateException("no context")

  override fun definition() = ModuleDefinition {
    Name("TirmoliVoice")

    OnCreate {
      // Recordings are sent or discarded within one run of the app; older ones are leftovers.
      deleteRecordings()
    }

    AsyncFunction("startRingtone") {
      if (player != null || fallbackTone != null) return@AsyncFunction null
      val uri = RingtoneManager.getActualDefaultRingtoneUri(context, RingtoneManager.TYPE_RINGTONE)
        ?: RingtoneManager.getDefaultUri(RingtoneManager.TYPE_RINGTONE)
        ?: return@AsyncFunction null
      val attributes = AudioAttributes.Builder()
        .setUsage(AudioAttributes.USAGE_NOTIFICATION_RINGTONE)
        .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
        .build()
      // MediaPlayer loops on every API level; Ringtone.isLooping exists only from API 28.
      val next = MediaPlayer()
      try {
        next.setAudioAttributes(attributes)
        next.setDataSource(context, uri)
        next.isLooping = true
        next.prepare()
        next.start()
        player = next
      } catch (e: Exception) {
        next.release()
        val tone = RingtoneManager.getRingtone(context, uri) ?: return@AsyncFunction null
        tone.audioAttributes = attributes
        if (Build.VERSION.SDK_INT >= 28) tone.isLooping = true
        tone.play()
        fallbackTone = tone
      }
      null
    }

    AsyncFunction("stopRingtone") {
      stopRinging()
      null
    }

    // Only while the call alert is open: kept on, the app would be usable over the lock screen.
    AsyncFunction("showOverLockScreen") { on: Boolean ->
      val activity = appContext.currentActivity ?: return@AsyncFunction null
      if (Build.VERSION.SDK_INT >= 27) {
        activity.setShowWhenLocked(on)
        activity.setTurnScreenOn(on)
      } else {
        @Suppress("DEPRECATION")
        val flags = WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON
        if (on) activity.window.addFlags(flags) else activity.window.clearFlags(flags)
      }
      null
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("startRecord") {
      stopRecorder()
      interruptedFile = null
      deleteRecordings()
      val file = File(context.cacheDir, "voice_${System.currentTimeMillis()}.m4a")
      val next = if (Build.VERSION.SDK_INT >= 31) MediaRecorder(context) else @Suppress("DEPRECATION") MediaRecorder()
      try {
        next.setAudioSource(MediaRecorder.AudioSource.MIC)
        next.setOutputFormat(MediaRecorder.OutputFormat.MPEG_4)
        next.setAudioEncoder(MediaRecorder.AudioEncoder.AAC)
        next.setAudioSamplingRate(44100)
        next.setAudioEncodingBitRate(128000)
        next.setOutputFile(file.absolutePath)
        next.prepare()
        next.start()
      } catch (e: Exception) {
        // The microphone is busy (a call, another recorder): free it and leave no empty file behind.
        next.release()
        file.delete()
        throw CodedException("ERR_RECORD_START", e.message ?: "recorder failed", e)
      }
      recorder = next
      recordFile = file
      null
    }

    AsyncFunction("stopRecord") {
      val interrupted = interruptedFile
      if (interrupted != null && recorder == null) {
        interruptedFile = null
        return@AsyncFunction if (interrupted.length() > 0) interrupted.absolutePath else null
      }
      val file = recordFile
      val stopped = stopRecorder()
      if (stopped && file != null && file.length() > 0) {
        file.absolutePath
      } else {
        file?.delete()
        null
      }
    }

    // Only the recorder's own files in the cache, whatever path is asked for.
    AsyncFunction("deleteRecording") { path: String ->
      val file = File(path).canonicalFile
      if (file.parentFile == context.cacheDir.canonicalFile && isRecording(file)) file.delete()
      null
    }

    // From Android 9 an app in the background records only silence, and the ringtone must not ring on
    // behind the home screen: the ringing notification takes over.
    OnActivityEntersBackground {
      stopRinging()
      val file = recordFile
      if (recorder != null && stopRecorder() && file != null) interruptedFile = file
    }

    OnDestroy {
      stopRinging()
      stopRecorder()
    }
  }

  private fun stopRinging() {
    player?.let {
      try {
        it.stop()
      } catch (e: IllegalStateException) {
        // Never started; releasing is enough.
      }
      it.release()
    }
    player = null
    fallbackTone?.stop()
    fallbackTone = null
  }

  private fun stopRecorder(): Boolean {
    val current = recorder ?: return false
    recorder = null
    recordFile = null
    return try {
      current.stop()
      true
    } catch (e: RuntimeException) {
      false
    } finally {
      current.release()
    }
  }

  private fun deleteRecordings() {
    val dir = appContext.reactContext?.cacheDir ?: return
    dir.listFiles { f -> isRecording(f) }?.forEach { it.delete() }
  }

  private fun isRecording(file: File): Boolean = file.name.startsWith("voice_") && file.name.endsWith(".m4a")
}
