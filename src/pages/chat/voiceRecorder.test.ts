/*
 * Runs the press and release sequence of `createVoiceRecorder` against the voice fake. The fake
 * can refuse a start or fail the end of a recording; the tests then compare the toasts, the
 * `recording` flag, the state of the fake microphone and the sounds handed to `send`.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import type { SoundBody } from '@/platform/im'
import { createVoiceRecorder } from './voiceRecorder'

function recorder() {
  const sent: SoundBody[] = []
  return { sent, ...createVoiceRecorder(async (sound) => void sent.push(sound)) }
}

describe('hold to talk', () => {
  it.each([
    ['startRecord:fail NotFoundError', '无法录音，未找到可用的麦克风'],
    ['startRecord:fail no microphone', '无法录音，未找到可用的麦克风'],
    ['startRecord:fail NotAllowedError', '无法录音，请检查麦克风权限'],
    ['startRecord:fail NotReadableError', '无法录音，麦克风可能正被其他应用使用'],
    ['startRecord:fail AbortError', '无法录音，请稍后重试'],
  ])('a start refused with %s says "%s", and the next press records', async (errMsg, text) => {
    const voice = recorder()
    fakes.voice.refuseStart = { errMsg }
    await voice.start()
    // The refused start left `recording` false, so this release only cancels and adds no second
    // toast.
    await voice.end(false)
    expect(fakes.feedback.toasts()).toEqual([text])
    expect(voice.recording.value).toBe(false)
    expect(voice.sent).toEqual([])

    fakes.voice.refuseStart = null
    await voice.start()
    expect(voice.recording.value).toBe(true)
    expect(fakes.voice.recording()).toBe(true)
    // A cancelled release drops the recording before any stop or upload, so the toast list stays
    // as it was.
    await voice.end(true)
    expect(fakes.voice.recording()).toBe(false)
    expect(fakes.feedback.toasts()).toEqual([text])
  })

  it('a button let go while the microphone is still opening leaves nothing recording', async () => {
    const voice = recorder()
    // Not awaited on purpose: the release has to arrive while the start is pending. `end` clears
    // the held flag, and the start, once it completes, sees that and cancels the recording it has
    // just opened.
    const starting = voice.start()
    await voice.end(false)
    await starting
    expect(voice.recording.value).toBe(false)
    expect(fakes.voice.recording()).toBe(false)
    expect(fakes.feedback.toasts()).toEqual([])
  })

  it.each([
    ['录音时间太短', '录音时间太短'],
    ['stopRecord:fail InvalidStateError', '录音失败，请重试'],
  ])('a recording that ends with %s says "%s" and sends nothing', async (errMsg, text) => {
    const voice = recorder()
    // The failure comes from stopping, not starting, so `end` returns before the upload and `send`
    // is not called.
    fakes.voice.nextRecording = { errMsg }
    await voice.start()
    await voice.end(false)
    expect(fakes.feedback.toasts()).toEqual([text])
    expect(voice.sent).toEqual([])
    expect(voice.recording.value).toBe(false)
  })

  it('leaving the page mid-recording lets the microphone go', async () => {
    const voice = recorder()
    await voice.start()
    voice.cancel()
    expect(fakes.voice.recording()).toBe(false)
    expect(voice.recording.value).toBe(false)
  })
})
