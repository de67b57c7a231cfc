// Voice messages in a browser: the microphone through MediaRecorder, playback through one audio element.
import { keepLocalFile } from '@/platform/media/localFiles'
import { HEAD_BYTES, sniffMediaType } from '@/platform/media/sniff'
import { createPlayback } from './playback'
import { TOO_SHORT, type Recording, type VoiceApi } from './types'

/**
 * A recording whose recorder has started. Whoever takes it out of `session` must also release its
 * stream.
 */
interface Session {
  recorder: MediaRecorder
  stream: MediaStream
  chunks: Blob[]
  startedAt: number
}

/**
 * Undefined leaves the choice of format to the browser, for those that cannot record webm.
 */
function preferredType(): string | undefined {
  return typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported('audio/webm') ? 'audio/webm' : undefined
}

/**
 * Stopping the recorder alone leaves the tracks live; the microphone is freed once they are
 * stopped.
 */
function release(stream: MediaStream) {
  stream.getTracks().forEach((track) => track.stop())
}

/**
 * A DOMException is reported by its name, as in "startRecord:fail NotAllowedError"; a value
 * without a name is reported as its text.
 */
const failure = (error: unknown) => ({ errMsg: `startRecord:fail ${(error as Error)?.name || String(error)}` })

export function createWebVoice(): VoiceApi {
  const playback = createPlayback()
  let session: Session | null = null
  /** Counts starts and cancels: a start still waiting for the microphone is undone by either. */
  let attempt = 0

  function cancelRecording() {
    attempt++
    const ending = session
    session = null
    if (!ending) return
    // Stopping a recorder still delivers a last chunk, so the handler is detached first and the
    // discarded audio goes nowhere.
    ending.recorder.ondataavailable = null
    if (ending.recorder.state !== 'inactive') ending.recorder.stop()
    release(ending.stream)
  }

  return {
    async startRecording() {
      cancelRecording()
      // Read after cancelRecording has raised the counter. On a first start `mine` is 1; a cancel
      // during the permission prompt makes `attempt` 2, so the stream granted later is released
      // instead of recorded.
      const mine = attempt
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        throw { errMsg: 'startRecord:fail no microphone' }
      }
      let stream: MediaStream
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      } catch (error) {
        throw failure(error)
      }
      if (mine !== attempt) {
        release(stream)
        throw { errMsg: 'startRecord:fail cancelled' }
      }
      let started: Session
      try {
        const type = preferredType()
        const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined)
        const chunks: Blob[] = []
        recorder.ondataavailable = (event) => {
          if (event.data.size) chunks.push(event.data)
        }
        recorder.start()
        started = { recorder, stream, chunks, startedAt: Date.now() }
      } catch (error) {
        // the microphone is let go: the next press asks for it again
        release(stream)
        throw failure(error)
      }
      // Set only once the recorder runs, so a failed start leaves nothing for stopRecording to
      // find.
      session = started
    },
    async stopRecording(): Promise<Recording> {
      const ending = session
      if (!ending) throw { errMsg: 'stopRecord:fail not recording' }
      // Cleared before the first await, so a second stop rejects as not recording and a cancel no
      // longer touches this session.
      session = null
      const elapsed = Date.now() - ending.startedAt
      // Listens before stop() is called. The last chunk arrives ahead of the stop event, so
      // `chunks` is complete after the wait.
      const stopped = new Promise<void>((resolve) => ending.recorder.addEventListener('stop', () => resolve(), { once: true }))
      if (ending.recorder.state !== 'inactive') ending.recorder.stop()
      await stopped
      release(ending.stream)
      // Checked after the release, so a recording that is too short frees the microphone as well.
      // 999 ms is refused, 1000 to 1499 ms count as 1 second, and 1500 ms rounds to 2.
      if (elapsed < 1000) throw { errMsg: TOO_SHORT }
      const blob = new Blob(ending.chunks, { type: ending.recorder.mimeType || 'audio/webm' })
      const head = new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer())
      return {
        path: keepLocalFile(blob),
        name: `voice-${Date.now()}.webm`,
        size: blob.size,
        type: sniffMediaType(head),
        time: Math.max(1, Math.round(elapsed / 1000)),
      }
    },
    cancelRecording,
    play: (url, onEnded) => playback.play(url, onEnded),
    stopPlayback: () => playback.stop(),
    playing: () => playback.playing(),
  }
}
