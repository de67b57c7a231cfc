/** The IM service's client as the app calls it. */
export interface ImApi {
  init(): Promise<void>
}
