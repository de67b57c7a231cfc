// Who the phone app is: one place for the store ids, the URL scheme and the verified link host.
// Read by capacitor.config.ts, the native files test and the deep-link handling; a deployment that
// serves links from another host changes `linkHost` here, and nowhere else.

/** Android application id and iOS bundle id. */
export const appId = 'com.luqiaobang.app'

/** Name under the launcher icon. */
export const appName = '鹭桥帮'

/** Custom scheme of the app's own links: `luqiaobang://open/#/...`. */
export const urlScheme = 'luqiaobang'

/** Host of the verified https links (Android app links, iOS universal links). */
export const linkHost = 'app.luqiaobang.com'
