/** One entry of the bottom action menu. */
export interface BotPopupItem {
  /** Label; also the entry's identity. */
  name: string
  /** The event a tap raises; "confirm" when absent. */
  type?: string
  /** "warn" shows the label in red, "success" in green. */
  css?: string
  [field: string]: unknown
}
