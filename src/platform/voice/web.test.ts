/*
 * Checks the start and cancel paths of the browser recorder with navigator and MediaRecorder
 * stubbed. Each test supplies its own getUserMedia outcome, and a flag on the fake track tells
 * whether the microphone was let go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebVoice } from './web'

/** A microphone whose tracks say whether they were let go. */
function microphone() {
  const track = { stopped: false, stop: () => (track.stopped = true) }
  const stream = { getTracks: () => [track] }
  return { track, stream }
}

/**
 * Has just the members that starting and cancelling touch. It has no addEventListener and fires no
 * stop event, so stopRecording cannot finish a live session against it.
 */
class Recorder {
  /**
   * Static because the adapter constructs the recorder itself and a test has no instance to
   * configure; afterEach resets it so that a refusal does not carry over into the next test.
   */
  static refuse: Error | null = null
  state = 'inactive'
  mimeType = 'audio/webm'
  ondataavailable: unknown = null
  static isTypeSupported = () => true
  constructor() {
    if (Recorder.refuse) throw Recorder.refuse
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
  }
}

function withMicrophone(getUserMedia: () => Promise<unknown>) {
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
  vi.stubGlobal('MediaRecorder', Recorder)
}

afterEach(() => {
  vi.unstubAllGlobals()
  Recorder.refuse = null
})

describe('the browser recorder', () => {
  it('reports a refused microphone by its name', async () => {
    withMicrophone(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    await expect(createWebVoice().startRecording()).rejects.toEqual({ errMsg: 'startRecord:fail NotAllowedError' })
  })

  it('lets the microphone go when the recorder cannot start, so the next press asks afresh', async () => {
    const [first, second] = [microphone(), microphone()]
    // Each start takes the next stream from this queue, so the two tracks show separately which
    // request was released.
    const mics = [first, second]
    withMicrophone(() => Promise.resolve(mics.shift()?.stream))
    Recorder.refuse = new DOMException('no such type', 'NotSupportedError')
    const voice = createWebVoice()
    await expect(voice.startRecording()).rejects.toEqual({ errMsg: 'startRecord:fail NotSupportedError' })
    expect(first.track.stopped).toBe(true)

    Recorder.refuse = null
    await voice.startRecording()
    expect(second.track.stopped).toBe(false)
    voice.cancelRecording()
    expect(second.track.stopped).toBe(true)
  })

  it('a cancel while the microphone is still being asked for lets it go once granted', async () => {
    const mic = microphone()
    // Replaced by the promise's real resolve as soon as getUserMedia is called, which happens
    // before startRecording first yields; grant is therefore usable right after the cancel.
    let grant: (stream: unknown) => void = () => undefined
    withMicrophone(() => new Promise((resolve) => (grant = resolve)))
    const voice = createWebVoice()
    const starting = voice.startRecording()
    voice.cancelRecording()
    grant(mic.stream)
    await expect(starting).rejects.toHaveProperty('errMsg')
    expect(mic.track.stopped).toBe(true)
    await expect(voice.stopRecording()).rejects.toEqual({ errMsg: 'stopRecord:fail not recording' })
  })
})
