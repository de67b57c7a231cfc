// One audio playback at a time; whoever started one hears when it ends or is cut off.

interface Playback {
  play(url: string, onEnded?: () => void): void
  stop(): void
  playing(): string
}

export function createPlayback(): Playback {
  let audio: HTMLAudioElement | null = null
  let current = ''
  let ended: (() => void) | undefined

  function finish() {
    const done = ended
    current = ''
    ended = undefined
    done?.()
  }

  function stop() {
    if (!current) return
    audio?.pause()
    finish()
  }

  return {
    play(url, onEnded) {
      stop()
      audio ??= new Audio()
      current = url
      ended = onEnded
      const element = audio
      element.onended = element.onerror = () => {
        if (current === url) finish()
      }
      element.src = url
      void element.play()?.catch(() => {
        // a refused or broken playback ends it; a newer one may have replaced it meanwhile
        if (current === url && element.src.endsWith(url)) finish()
      })
    },
    stop,
    playing: () => current,
  }
}
