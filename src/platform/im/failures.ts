/** The errCode of an IM call that got no reply (no network, time-out, a body that is no reply). */
export const NO_REPLY_CODE = 'im-no-reply'
