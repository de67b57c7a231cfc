import { TOO_SHORT, type Recording, type VoiceApi } from './types'

export interface FakeVoice extends VoiceApi {
  /** What the app asked, in order: "start", "stop", "cancel", "play:<url>", "stopPlayback". */
  readonly calls: string[]
  /** When set, the next startRecording fails with it (no microphone, refused). */
  refuseStart: { errMsg: string } | null
  /** What the next stopRecording hands out, or fails with. */
  nextRecording: Recording | { errMsg: string }
  recording(): boolean
  /** The playing audio reaches its end. */
  finishPlayback(): void
}

function fakeRecording(time = 3): Recording {
  return { path: 'blob:fake/voice', name: `voice-${time}.webm`, size: 4096 * time, type: 'audio/webm', time }
}

export function createFakeVoice(): FakeVoice {
  let recording = false
  let current = ''
  let ended: (() => void) | undefined

  function finish() {
    const done = ended
    current = ''
    ended = undefined
    done?.()
  }

  const fake: FakeVoice = {
    calls: [],
    refuseStart: null,
    nextRecording: fakeRecording(),
    recording: () => recording,
    async startRecording() {
      fake.calls.push('start')
      if (fake.refuseStart) throw fake.refuseStart
      recording = true
    },
    async stopRecording() {
      fake.calls.push('stop')
      if (!recording) throw { errMsg: 'stopRecord:fail not recording' }
      recording = false
      const next = fake.nextRecording
      if (!('path' in next)) throw next
      if (next.time < 1) throw { errMsg: TOO_SHORT }
      return { ...next }
    },
    cancelRecording() {
      fake.calls.push('cancel')
      recording = false
    },
    play(url, onEnded) {
      fake.calls.push(`play:${url}`)
      if (current) finish()
      current = url
      ended = onEnded
    },
    stopPlayback() {
      fake.calls.push('stopPlayback')
      if (current) finish()
    },
    playing: () => current,
    finishPlayback() {
      if (current) finish()
    },
  }
  return fake
}
