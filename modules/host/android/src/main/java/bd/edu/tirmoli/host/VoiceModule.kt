package bd.edu.tirmoli.host

import android.content.Context
import android.media.AudioAttributes
import android.media.MediaRecorder
import android.media.Ringtone
import android.media.RingtoneManager
import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

/** The call alert's looping ringtone and the AAC/MPEG-4 voice recorder. */
class VoiceModule : Module() {
  private var ringtone: Ringtone? = null
  private var recorder: MediaRecorder? = null
  private var recordFile: File? = null

  private val context: Context
    get() = appContext.reactContext ?: throw IllegalStateException("no context")

  override fun definition() = ModuleDefinition {
    Name("TirmoliVoice")

    AsyncFunction("startRingtone") {
      if (ringtone?.isPlaying == true) return@AsyncFunction null
      val uri = RingtoneManager.getActualDefaultRingtoneUri(context, RingtoneManager.TYPE_RINGTONE)
        ?: RingtoneManager.getDefaultUri(RingtoneManager.TYPE_RINGTONE)
      val tone = RingtoneManager.getRingtone(context, uri) ?: return@AsyncFunction null
      tone.audioAttributes = AudioAttributes.Builder()
        .setUsage(AudioAttributes.USAGE_NOTIFICATION_RINGTONE)
        .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
        .build()
      if (Build.VERSION.SDK_INT >= 28) tone.isLooping = true
      tone.play()
      ringtone = tone
      null
    }

    AsyncFunction("stopRingtone") {
      ringtone?.stop()
      ringtone = null
      null
    }

    AsyncFunction("startRecord") {
      stopRecorder()
      val file = File(context.cacheDir, "voice_${System.currentTimeMillis()}.m4a")
      val next = if (Build.VERSION.SDK_INT >= 31) MediaRecorder(context) else @Suppress("DEPRECATION") MediaRecorder()
      next.setAudioSource(MediaRecorder.AudioSource.MIC)
      next.setOutputFormat(MediaRecorder.OutputFormat.MPEG_4)
      next.setAudioEncoder(MediaRecorder.AudioEncoder.AAC)
      next.setAudioSamplingRate(44100)
      next.setAudioEncodingBitRate(128000)
      next.setOutputFile(file.absolutePath)
      next.prepare()
      next.start()
      recorder = next
      recordFile = file
      null
    }

    AsyncFunction("stopRecord") {
      val file = recordFile
      val stopped = stopRecorder()
      if (stopped && file != null && file.length() > 0) file.absolutePath else null
    }

    OnDestroy {
      ringtone?.stop()
      stopRecorder()
    }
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
}
