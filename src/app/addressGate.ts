// A page that needs a member, opened by its web address while signed out, passes the login gate
// as an app link does: the app starts as usual, then asks the member to sign in.
import { parsePageUrl } from '@/platform/pages'
import { hasToken } from '@/utils/storageKeys'
import { openPagePath } from './pushTarget'

const MEMBER_PAGES = new Set(['pages/chat/chat'])

export interface AddressGate {
  /** For the navigator: false for a member page while signed out. */
  admit(url: string): boolean
  /** Pages refused before and after this settles pass the gate once it has. */
  openAfter(ready: Promise<unknown>): void
}

export function createAddressGate(memberPage = (route: string) => MEMBER_PAGES.has(route)): AddressGate {
  let ready: Promise<unknown> | null = null
  const refused: string[] = []
  const passGate = (url: string) => void ready?.then(() => openPagePath(url))
  return {
    admit(url) {
      if (hasToken() || !memberPage(parsePageUrl(url).route)) return true
      if (ready) passGate(url)
      else refused.push(url)
      return false
    },
    openAfter(settled) {
      ready = settled
      refused.splice(0).forEach(passGate)
    },
  }
}
