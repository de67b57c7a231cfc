/** The carrier's one-click phone-number login with its full-screen authorization page. */

export interface OneClickTerm {
  title: string
  /** Absolute http(s) address of the article. */
  url: string
}

export interface OneClickAuthOptions {
  fullScreen: boolean
  /** Colour of the sign-in button. */
  buttonColor: string
  privacy: {
    /** Whether the tick starts ticked. */
    defaultChecked: boolean
    uncheckedImage: string
    checkedImage: string
    termsColor: string
    terms: OneClickTerm[]
  }
  /** One extra sign-in button under the main one; tapping it fails the login with code 30008. */
  extraButton?: { provider: string; iconPath: string; iconWidth: string }
}

/** What the carrier hands over; the backend exchanges it for the phone number. */
export interface OneClickGrant {
  access_token: string
  openid: string
}

/**
 * Why the login ended without a grant. Codes as the carrier SDKs use them:
 * 30002 switched to another method, 30003 page closed by the user, 30005 no mobile data or
 * device unsupported, 30006 sign-in failed, 30008 the extra button was tapped (`provider` names it).
 */
export interface OneClickError {
  code: number
  errMsg: string
  provider?: string
}

export interface OneClickLoginApi {
  /** Whether the device can use it now (SIM present, carrier reachable). */
  available(): Promise<boolean>
  /** Opens the authorization page; resolves with the grant, rejects with a OneClickError. */
  login(options: OneClickAuthOptions): Promise<OneClickGrant>
  /** Closes the authorization page (it stays open after a grant until the app closes it). */
  close(): void
}
