// What voice mode brings when it first opens: the hold-to-talk button and the recorder.
export { default as VoiceHoldButton } from './VoiceHoldButton.vue'
export { createVoiceRecorder } from './voiceRecorder'
