// The carrier's one-click login needs the carrier SDK inside a native plugin, and the app ships none:
// it is never available, so sign-in offers the SMS code only.
//
// A plugin adapter takes this place: availability, the full-screen page drawn with the options,
// the grant, close, and the SDK's failures mapped to the codes of OneClickError.
import type { OneClickLoginApi } from './types'

export function createNativeOneClickLogin(): OneClickLoginApi {
  return {
    available: async () => false,
    login: () => Promise.reject({ code: 30005, errMsg: 'login:fail device unsupported' }),
    close() {},
  }
}
