// The one-click sign-in's authorization page settings and what each of its failures means.
import type { OneClickAuthOptions, OneClickError } from '@/platform/one-click-login'
import { asset } from '@/utils/asset'
import { config } from '@/utils/config'

/** The one-click page always links the agreements of the production main site. */
const productionArticle = (number: number) => `${config.mainSiteProdUrl.replace(/\/+$/, '')}/a/${number}/?utoken=`

/**
 * The extra button's provider is the same string 'weixin' that `oneClickOutcome` compares with on
 * code 30008, so the two have to change together.
 */
export function oneClickOptions(): OneClickAuthOptions {
  return {
    fullScreen: true,
    buttonColor: '#71C170',
    privacy: {
      defaultChecked: false,
      uncheckedImage: asset('/static/home/null_state.png'),
      checkedImage: asset('/static/home/all_state.png'),
      termsColor: '#71c170',
      terms: [
        { title: '用户协议', url: productionArticle(268) },
        { title: '隐私政策', url: productionArticle(269) },
      ],
    },
    extraButton: { provider: 'weixin', iconPath: asset('/static/image_login/weixin_icon.png'), iconWidth: '35px' },
  }
}

export type OneClickOutcome = { kind: 'wechat' } | { kind: 'toast'; title: string; duration?: number } | { kind: 'nothing' }

const SILENT = new Set([30002, 30003, 30006])

export function oneClickOutcome(error: Partial<OneClickError> | null | undefined): OneClickOutcome {
  // A missing error or code becomes NaN, which equals no case and is not in `SILENT`, so it
  // reaches the last toast. A code given as text, such as '30005', is treated like the number.
  const code = Number(error?.code)
  if (code === 30008) return error?.provider === 'weixin' ? { kind: 'wechat' } : { kind: 'nothing' }
  if (code === 30005) return { kind: 'toast', title: '未开启数据流量或设备不支持' }
  if (SILENT.has(code)) return { kind: 'nothing' }
  // Prints the code as received instead of the converted number, so a missing code leaves nothing
  // after the colon rather than "NaN".
  return { kind: 'toast', title: `预登录环境错误：${error?.code ?? ''}`, duration: 3000 }
}
