import type { ChosenFile } from '@/platform/media/types'

/** A finished voice recording: a local audio file and how long it runs. */
export interface Recording extends ChosenFile {
  /** Seconds, whole, at least 1. */
  time: number
}

export interface VoiceApi {
  /** Starts recording from the microphone; rejects {errMsg} when there is none or it is refused. */
  startRecording(): Promise<void>
  /** Ends the recording; rejects {errMsg: '录音时间太短'} under 1 s. */
  stopRecording(): Promise<Recording>
  cancelRecording(): void
  /** Plays one audio address; another playback stops first; onEnded runs when it ends or is stopped. */
  play(url: string, onEnded?: () => void): void
  stopPlayback(): void
  /** The address playing now, '' when none. */
  playing(): string
}

export const TOO_SHORT = '录音时间太短'
