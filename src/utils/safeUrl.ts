import { hosts } from './http'

/** Only http and https addresses may be shown in the app's web views. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * A framed page runs scripts in a sandbox that keeps its own origin; a page of the app's own
 * origin could lift that sandbox, so it is never framed.
 */
export function isFramableAddress(address: string, appOrigin: string): boolean {
  return isWebAddress(address) && new URL(address).origin !== appOrigin
}

/** Addresses on the operator's own hosts of the settings (backend, main site, broker site, ERP). */
export function isOperatorAddress(address: string): boolean {
  if (!isWebAddress(address)) return false
  const own = [hosts.baseUrl, hosts.newUrl, hosts.luqiaoUrl, hosts.erpUrl].map((host) => new URL(host).host)
  return own.includes(new URL(address).host)
}

/**
 * A web address whose path names a PDF file (".pdf", any case). Decided by the address alone: the
 * app shows such files in its own viewer rather than asking the server what they are.
 */
export function isPdfAddress(address: string): boolean {
  if (!isWebAddress(address)) return false
  return new URL(address).pathname.toLowerCase().endsWith('.pdf')
}
