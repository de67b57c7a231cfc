// Hold to talk: the recording runs while the button is held, goes up when it is let go, and a
// recording that cannot start or end says why in words the member can act on. Whatever went
// wrong, the next press starts afresh.
import { ref } from 'vue'
import { feedback } from '@/platform/feedback'
import type { SoundBody } from '@/platform/im'
import { TOO_SHORT, voice } from '@/platform/voice'
import { upload } from '@/utils/upload/oss'

/** Why the microphone could not be opened, by the name the platform reports. */
const START_FAILURES: Array<[RegExp, string]> = [
  [/NotAllowed|Security|Permission|denied/i, '无法录音，请检查麦克风权限'],
  [/NotFound|Overconstrained|no microphone/i, '无法录音，未找到可用的麦克风'],
  [/NotReadable|TrackStart/i, '无法录音，麦克风可能正被其他应用使用'],
]

function startFailureText(errMsg: string): string {
  return START_FAILURES.find(([pattern]) => pattern.test(errMsg))?.[1] ?? '无法录音，请稍后重试'
}

function stopFailureText(errMsg: string): string {
  return errMsg === TOO_SHORT ? TOO_SHORT : '录音失败，请重试'
}

const errMsgOf = (failure: unknown) => String((failure as { errMsg?: unknown } | null)?.errMsg ?? '')

export function createVoiceRecorder(send: (sound: SoundBody) => Promise<void>) {
  const recording = ref(false)
  /** The button is held: a start that completes after it was let go is undone. */
  let held = false

  async function start(): Promise<void> {
    held = true
    try {
      await voice.startRecording()
    } catch (failure) {
      if (held) feedback.toast({ title: startFailureText(errMsgOf(failure)), icon: 'none' })
      held = false
      return
    }
    if (held) recording.value = true
    else voice.cancelRecording()
  }

  async function end(cancelled: boolean): Promise<void> {
    const wasRecording = recording.value
    held = false
    recording.value = false
    if (!wasRecording) return voice.cancelRecording()
    if (cancelled) return voice.cancelRecording()
    let recorded
    try {
      recorded = await voice.stopRecording()
    } catch (failure) {
      feedback.toast({ title: stopFailureText(errMsgOf(failure)), icon: 'none' })
      return
    }
    // a recording on this phone means nothing on the other: it goes up first
    const url = await upload({ path: recorded.path, name: recorded.name }, { kinds: ['audio', 'video'] }).catch(() => '')
    if (url) await send({ url, time: recorded.time })
  }

  /** The page goes away mid-recording: the microphone is let go, nothing is sent. */
  function cancel(): void {
    if (!held && !recording.value) return
    held = false
    recording.value = false
    voice.cancelRecording()
  }

  return { recording, start, end, cancel }
}
