// One member's data is never shown to the next: whenever the session token changes (sign-in as
// someone, sign-out, a refused token), what was kept for the previous member is dropped.
import { im } from '@/platform/im'
import { removeTabBarBadge } from '@/platform/pages'
import { MESSAGE_TAB_INDEX } from '@/store/modules/badgeRule'
import { useImStore } from '@/store/modules/im'
import { forgetMember } from '@/utils/offline/remembered'
import { onTokenChange } from '@/utils/storageKeys'

type Reset = () => void
const resets = new Set<Reset>()

/** Registers what a page or module keeps per member; it is dropped at every member switch. */
export function onMemberSwitch(reset: Reset): () => void {
  resets.add(reset)
  return () => resets.delete(reset)
}

function dropMemberData(): void {
  // the replies kept for reading offline go from the device too, before the next member's first screen
  forgetMember()
  useImStore().clearAll()
  removeTabBarBadge(MESSAGE_TAB_INDEX)
  resets.forEach((reset) => reset())
}

let installed = false

/** Installs the switch, once. */
export function installMemberSwitch(): void {
  if (installed) return
  installed = true
  onTokenChange((token) => {
    dropMemberData()
    // signed out: the IM session goes too (a new sign-in replaces it by itself)
    if (!token) void im.account.logout()
  })
}
