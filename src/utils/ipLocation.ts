// The phone's current province, from its IP address, through the map service's IP-location call.
import { request } from '@/platform/request'
import { config } from './config'

/** The lookup never holds a screen longer than this. */
export const IP_LOCATION_TIMEOUT_MS = 3000

interface IpLocationReply {
  status?: unknown
  result?: { ad_info?: { province?: unknown } }
}

/** Drops a last "省" or "市", so that "福建省" reads "福建"; any other name stays whole. */
function shortProvinceName(province: string): string {
  return /[省市]$/.test(province) ? province.slice(0, -1) : province
}

async function ask(): Promise<string> {
  const reply = await request.request({
    url: `${config.ipLocationUrl.replace(/\/+$/, '')}/ws/location/v1/ip`,
    method: 'GET',
    data: { key: config.ipLocationKey },
    timeout: IP_LOCATION_TIMEOUT_MS,
  })
  const body = (typeof reply.data === 'object' && reply.data !== null ? reply.data : {}) as IpLocationReply
  const province = body.result?.ad_info?.province
  if (reply.statusCode !== 200 || body.status !== 0 || typeof province !== 'string') return ''
  return shortProvinceName(province)
}

/**
 * The current province's short name ("福建"); '' when the service fails, refuses,
 * answers something else, or has not answered within the time-out.
 */
export function locateProvince(): Promise<string> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(''), IP_LOCATION_TIMEOUT_MS)
    ask()
      .catch(() => '')
      .then((province) => {
        clearTimeout(timer)
        resolve(province)
      })
  })
}
