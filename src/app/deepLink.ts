// Links into the app, `https://<linkHost>/#/<route>?<query>` and `<urlScheme>://open/#/...`: the
// fragment is the page address, and it opens as a push message's path does. Any other address
// only brings the app up.
import { appShell } from '@/platform/app'
import { openPagePath, pathOutcome } from './pushTarget'

export interface LinkOrigins {
  urlScheme: string
  linkHost: string
}

/** The page path an app link names ("/pages/x/x?id=5"); null for an address that is not ours. */
export function linkedPath(url: string, origins: LinkOrigins = __APP_LINKS__): string | null {
  let link: URL
  try {
    link = new URL(url)
  } catch {
    return null
  }
  const web = link.protocol === 'https:' && link.host === origins.linkHost.toLowerCase()
  const own = link.protocol === `${origins.urlScheme.toLowerCase()}:` && link.host === 'open'
  if (!(web || own) || link.username !== '' || link.password !== '') return null
  return link.hash.startsWith('#/') ? link.hash.slice(1) : null
}

export interface LaunchLink {
  /** The page to start on: the link's page when it may open at once. */
  address?: string
  /** The link's page path, whatever it leads to. */
  path: string | null
}

/** Reads the link the phone opened the app with. */
export async function readLaunchLink(origins?: LinkOrigins): Promise<LaunchLink> {
  const path = linkedPath(await appShell.launchUrl().catch(() => ''), origins)
  const outcome = pathOutcome(path ?? undefined)
  return outcome && outcome !== 'signIn' ? { address: outcome.url, path } : { path }
}

/**
 * Opens links once the start is through (`ready`): the launch link when it could not be the first
 * page (sign-in first), and every link opened while the app runs. Returns the release.
 */
export function installDeepLinks(ready: Promise<unknown>, launch: LaunchLink, origins?: LinkOrigins): () => void {
  const openWhenReady = (path: string | null) => {
    if (path !== null) void ready.then(() => openPagePath(path))
  }
  if (launch.address === undefined) openWhenReady(launch.path)
  return appShell.onOpenUrl((url) => openWhenReady(linkedPath(url, origins)))
}
