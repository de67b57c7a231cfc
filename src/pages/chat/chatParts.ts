// The chat's parts that its first view does not draw. The menus, the room under the input bar and
// the sending code follow the page's own code in one fetch; the card picker comes once there are
// cards to pick; the answer bar, the recording hint, the failure notice and the pinned card come
// together when the first of them shows.
import { defineAsyncComponent } from 'vue'

export const loadLater = () => import('./chatLater')
const onUse = () => import('./chatOnUse')

export const ChatMessageMenu = defineAsyncComponent(() => loadLater().then((parts) => parts.ChatMessageMenu))
export const ChatPanelArea = defineAsyncComponent(() => loadLater().then((parts) => parts.ChatPanelArea))
export const ChatCardPicker = defineAsyncComponent(() => import('./ChatCardPicker.vue'))
export const ChatPinnedCard = defineAsyncComponent(() => onUse().then((parts) => parts.ChatPinnedCard))
export const ChatAnswerBar = defineAsyncComponent(() => onUse().then((parts) => parts.ChatAnswerBar))
export const ChatUnavailable = defineAsyncComponent(() => onUse().then((parts) => parts.ChatUnavailable))
export const RecordingHint = defineAsyncComponent(() => onUse().then((parts) => parts.RecordingHint))
