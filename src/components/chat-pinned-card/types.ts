/** The opportunity pinned above the chat's input area. */
export interface PinnedCard {
  id: number | string
  title: string
  /** Each type text shows as a tag when not empty. */
  info_type_text?: string
  business_type_text?: string
}
