// What the chat fetches in one go right after its first view: the sending code, the room under the
// input with its panels, and the message menu.
export { createChatSender } from './chatSender'
export { default as ChatMessageMenu } from './ChatMessageMenu.vue'
export { default as ChatPanelArea } from './ChatPanelArea.vue'
