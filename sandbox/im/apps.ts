// The app ids the IM service knows, and the marker it puts on its own pushes.
export const APP_ID = '__UNI__LQB_APP'
export const PEER_APP_ID = '__UNI__LQB_PEER'
export const IM_PUSH_MARKER = 'luqiao-im'
