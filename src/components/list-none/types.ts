/** The empty state's button: its label and the event a tap raises. */
export interface ListNoneButton {
  name?: string
  type?: string
}
