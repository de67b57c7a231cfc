// Hold to talk, its code fetched when voice mode opens: a press that comes before the code is in
// records only if the button is still held once it arrives.
import { computed, shallowRef } from 'vue'
import { feedback } from '@/platform/feedback'
import type { SoundBody } from '@/platform/im'
import type { createVoiceRecorder } from './voiceRecorder'

type VoiceRecorder = ReturnType<typeof createVoiceRecorder>

export function useHoldToTalk(send: (sound: SoundBody) => Promise<void>) {
  const loaded = shallowRef<VoiceRecorder>()
  let loading: Promise<VoiceRecorder> | undefined
  let held = false

  function load(): Promise<VoiceRecorder> {
    loading ??= import('./voiceMode').then(
      ({ createVoiceRecorder }) => (loaded.value = createVoiceRecorder(send)),
      (failure: unknown) => {
        // the next press tries again
        loading = undefined
        throw failure
      },
    )
    return loading
  }

  async function start(): Promise<void> {
    held = true
    const recorder = loaded.value ?? (await load().catch(() => undefined))
    if (!recorder) {
      if (held) feedback.toast({ title: '无法录音，请稍后重试', icon: 'none' })
      held = false
    } else if (held) await recorder.start()
  }

  async function end(cancelled: boolean): Promise<void> {
    held = false
    await loaded.value?.end(cancelled)
  }

  /** The page goes away: nothing is left recording. */
  function cancel(): void {
    held = false
    loaded.value?.cancel()
  }

  return {
    recording: computed(() => loaded.value?.recording.value ?? false),
    /** Fetches the code ahead of the first press. */
    prepare: () => void load().catch(() => undefined),
    start,
    end,
    cancel,
  }
}
