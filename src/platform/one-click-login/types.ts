/** The carrier's one-click phone-number login. */
export interface OneClickLoginApi {
  /** Whether the device can use it now (SIM present, carrier reachable). */
  available(): Promise<boolean>
}
