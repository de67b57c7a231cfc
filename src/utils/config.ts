// Build-time settings. Every default points at the local sandbox, which answers
// for all host names under *.localhost on one port.
import type { ForcedPlatform } from '@/platform/system'

const env = import.meta.env
const port = env.VITE_SANDBOX_PORT || '8700'
const sandboxHost = (name: string) => `http://${name}.luqiao.localhost:${port}`

export const config = {
  /** Backend base URL; its top-level domain picks the main site, broker site and ERP host. */
  baseUrl: env.VITE_BASE_URL || sandboxHost('api'),
  /** Main site host name without its top-level domain. */
  mainSiteName: env.VITE_MAIN_SITE_NAME || 'www.luqiao',
  /** Broker site host name without its top-level domain. */
  brokerSiteName: env.VITE_BROKER_SITE_NAME || 'agent.luqiao',
  erpTestHost: env.VITE_ERP_TEST_HOST || sandboxHost('erp-test'),
  erpProdHost: env.VITE_ERP_PROD_HOST || sandboxHost('erp'),
  ossEndpoint: env.VITE_OSS_ENDPOINT || sandboxHost('oss'),
  imUrl: env.VITE_IM_URL || sandboxHost('im'),
  imAppId: env.VITE_IM_APP_ID || '__UNI__LQB_APP',
  imPeerAppId: env.VITE_IM_PEER_APP_ID || '__UNI__LQB_PEER',
  /** Production web builds keep their files in a service worker, to open offline. */
  serviceWorker: env.PROD ? '/sw.js' : '',
  pushUrl: env.VITE_PUSH_URL || sandboxHost('im').replace(/^http/, 'ws') + '/push',
  ipLocationUrl: env.VITE_IP_LOCATION_URL || sandboxHost('ipapi'),
  /** Six groups of five upper-case letters and digits joined by "-". */
  ipLocationKey: env.VITE_IP_LOCATION_KEY || 'SBX01-SBX02-SBX03-SBX04-SBX05-SBX06',
  kefuCorpId: env.VITE_KEFU_CORPID || 'ww-sandbox-corp',
  kefuUrl: env.VITE_KEFU_URL || 'https://work.weixin.qq.com/kfid/kfc-sandbox',
  /** The carrier's one-click login service. */
  carrierUrl: env.VITE_CARRIER_URL || sandboxHost('carrier'),
  /** The production main site; the one-click page links its agreement articles there. */
  mainSiteProdUrl: env.VITE_MAIN_SITE_PROD_URL || sandboxHost('www'),
  /** Background picture of the business tab's header (kept in the object store). */
  businessHeaderImage: env.VITE_BUSINESS_HEADER_IMAGE || sandboxHost('oss') + '/app/business-header.svg',
  /** Picture of the app's WeChat share cards (kept in the object store). */
  shareImage: env.VITE_SHARE_IMAGE || sandboxHost('oss') + '/app/share-card.png',
  /** The app's WeChat mini-program account id, and the page for WeChat versions without mini programs. */
  miniProgramId: env.VITE_MINI_PROGRAM_ID || 'gh_luqiao_sandbox',
  miniProgramWebUrl: env.VITE_MINI_PROGRAM_WEB_URL || sandboxHost('app'),
  /** The mini program of the sister product 禾信通 (patent pages). */
  sisterMiniProgramId: env.VITE_SISTER_MINI_PROGRAM_ID || 'gh_hexintong_sandbox',
  /** The broker programme's mini program, its fixed production web site and the picture of its invitation cards. */
  brokerMiniProgramId: env.VITE_BROKER_MINI_PROGRAM_ID || 'gh_luqiao_agent_sandbox',
  brokerProdUrl: env.VITE_BROKER_PROD_URL || sandboxHost('agent'),
  inviteShareImage: env.VITE_INVITE_SHARE_IMAGE || sandboxHost('oss') + '/app/share-card.png',
  /** Phone apps: "1" when the build carries the push service's configuration; else the sandbox's push channel serves. */
  nativePush: env.VITE_NATIVE_PUSH === '1',
  /** Development only: force the reported platform ("android" or "ios"). */
  forcePlatform: (env.VITE_FORCE_PLATFORM || '') as ForcedPlatform,
}
