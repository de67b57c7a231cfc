// The chat's parts that show only on a tap, a mishap or a chat opened from a detail, fetched
// together when the first of them shows.
export { default as ChatPinnedCard } from '@/components/chat-pinned-card/ChatPinnedCard.vue'
export { default as ChatAnswerBar } from './ChatAnswerBar.vue'
export { default as ChatUnavailable } from './ChatUnavailable.vue'
export { default as RecordingHint } from './RecordingHint.vue'
