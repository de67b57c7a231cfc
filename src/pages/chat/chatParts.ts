// The chat's parts that show only on a tap, a mishap or a chat opened from a detail (the menus,
// the card picker, the answer bar, the recording hint, the failure notice, the pinned card): each
// brings its code with it when it first shows. The room under the input bar stays empty until a
// panel opens, so it follows the page's own code.
import { defineAsyncComponent } from 'vue'

export const ChatMessageMenu = defineAsyncComponent(() => import('./ChatMessageMenu.vue'))
export const ChatPanelArea = defineAsyncComponent(() => import('./ChatPanelArea.vue'))
export const ChatPinnedCard = defineAsyncComponent(() => import('@/components/chat-pinned-card/ChatPinnedCard.vue'))
export const ChatAnswerBar = defineAsyncComponent(() => import('./ChatAnswerBar.vue'))
export const ChatCardPicker = defineAsyncComponent(() => import('./ChatCardPicker.vue'))
export const ChatUnavailable = defineAsyncComponent(() => import('./ChatUnavailable.vue'))
export const RecordingHint = defineAsyncComponent(() => import('./RecordingHint.vue'))
