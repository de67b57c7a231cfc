/*
 * Checks that a press records only if it is still held when the recorder code arrives, reading
 * both the hook's flag and the fake device.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { useHoldToTalk } from './holdToTalk'

describe('hold to talk before its code is in', () => {
  it('a press let go while the code is still coming records nothing', async () => {
    const voice = useHoldToTalk(async () => undefined)
    // Not awaited, so end() runs while the import is pending; it can only clear the held flag,
    // which start() checks afterwards.
    const starting = voice.start()
    await voice.end(false)
    await starting
    expect(voice.recording.value).toBe(false)
    expect(fakes.voice.recording()).toBe(false)
  })

  it('a press still held once the code is in records, and letting go ends it', async () => {
    const voice = useHoldToTalk(async () => undefined)
    await voice.start()
    expect(voice.recording.value).toBe(true)
    expect(fakes.voice.recording()).toBe(true)
    voice.cancel()
    expect(voice.recording.value).toBe(false)
    expect(fakes.voice.recording()).toBe(false)
  })
})
