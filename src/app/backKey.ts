// The phone's back key: an open layer closes first, one per press; a root page leaves for the
// background; deeper in the stack it goes back one page; a lone other page gives way to home.
import { appShell } from '@/platform/app'
import { dismissTopLayer, findPage, goBackOrHome, hasOpenLayer, navState } from '@/platform/pages'

export type BackAction = 'closeLayer' | 'background' | 'goBack' | 'home'

export interface BackState {
  layerOpen: boolean
  /** Routes on the stack, bottom first. */
  stack: string[]
  isRoot(route: string): boolean
}

export function backAction({ layerOpen, stack, isRoot }: BackState): BackAction {
  if (layerOpen) return 'closeLayer'
  const top = stack[stack.length - 1]
  if (top === undefined || isRoot(top)) return 'background'
  return stack.length > 1 ? 'goBack' : 'home'
}

function pressBack(): void {
  const action = backAction({
    layerOpen: hasOpenLayer(),
    stack: navState.stack.map((page) => page.route),
    isRoot: (route) => findPage(route)?.root === true,
  })
  if (action === 'closeLayer') dismissTopLayer()
  else if (action === 'background') appShell.toBackground()
  // one page back, or home for a lone page: the rule every back control shares
  else void goBackOrHome().catch(() => undefined)
}

/** Takes over the back key; returns the release. */
export function installBackKey(): () => void {
  return appShell.onBackButton(pressBack)
}
