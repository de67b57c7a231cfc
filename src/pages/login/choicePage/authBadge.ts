// How a certification state reads on the identity choice cards.

type AuthTone = 'todo' | 'done' | 'error'

export interface AuthBadge {
  text: '去认证' | '已认证'
  tone: AuthTone
}

/** 0 (or nothing) invites certification; 1 is certified; any other state reads "已认证" in the error style. */
export function authBadge(state: unknown): AuthBadge {
  const value = Number(state ?? 0) || 0
  if (value === 0) return { text: '去认证', tone: 'todo' }
  return { text: '已认证', tone: value === 1 ? 'done' : 'error' }
}
