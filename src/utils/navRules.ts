// Navigation rules that many pages share.
import { currentPages, goBack, goBackOrHome, open, switchTab } from '@/platform/pages'
import { feedback } from '@/platform/feedback'
import { hasToken } from './storageKeys'

const HOME = '/pages/index/index'
const LOGIN = '/pages/login/login'

/**
 * After a flow ends: over the home tab, return to it (closing everything above);
 * over another page, go back one page; alone on the stack, switch to the home tab.
 */
export function backRule(): Promise<void> {
  const pages = currentPages()
  if (pages.length > 1 && pages[0].fullPath === HOME) return switchTab(HOME)
  if (pages.length > 1) return goBack()
  return switchTab(HOME)
}

/**
 * Back one page; alone on the stack (opened by a link), to the home tab rather than nowhere. Every
 * back control runs this; the navigator's system bar runs the same rule.
 */
export function backOneOrHome(): Promise<void> {
  return goBackOrHome()
}

export type LoginGateForm =
  | 'immediate'
  /** "请先登录/注册", login 400 ms later */
  | 'toastRegister'
  /** "请先完成登录/注册", login 200 ms later */
  | 'toastComplete'
  /** "请先登录", login 500 ms later */
  | 'toastLogin'
  /** a modal; login only on confirm */
  | 'modal'

const toastForms: Record<'toastRegister' | 'toastComplete' | 'toastLogin', { text: string; delay: number }> = {
  toastRegister: { text: '请先登录/注册', delay: 400 },
  toastComplete: { text: '请先完成登录/注册', delay: 200 },
  toastLogin: { text: '请先登录', delay: 500 },
}

/**
 * The login gate: true when a token is stored (the action goes ahead); otherwise the action
 * must not run, and the member is taken to the login page in the given form.
 */
export function loginGate(form: LoginGateForm = 'immediate'): boolean {
  if (hasToken()) return true
  if (form === 'immediate') {
    void open(LOGIN)
  } else if (form === 'modal') {
    void feedback.showModal({ title: '还未登录', content: '您还未登录，是否先前去登录？' }).then(({ confirm }) => {
      if (confirm) void open(LOGIN)
    })
  } else {
    const { text, delay } = toastForms[form]
    feedback.toast({ title: text, icon: 'none' })
    setTimeout(() => void open(LOGIN), delay)
  }
  return false
}
