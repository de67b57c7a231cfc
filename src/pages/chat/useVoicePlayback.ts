// Playing voice messages: one at a time; tapping the one that plays stops it.
import { ref } from 'vue'
import { voice } from '@/platform/voice'

export function useVoicePlayback() {
  /** The sound that plays, '' when none. */
  const playingUrl = ref('')

  function play(url: string): void {
    if (playingUrl.value === url) return stop()
    playingUrl.value = url
    voice.play(url, () => {
      if (playingUrl.value === url) playingUrl.value = ''
    })
  }

  function stop(): void {
    voice.stopPlayback()
    playingUrl.value = ''
  }

  return { playingUrl, play, stop }
}
