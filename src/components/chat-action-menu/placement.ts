// Where the menu of a long-pressed chat message goes: as wide as the bubble, a third of that width
// in from the sender's side, above the bubble unless the bubble sits near the top of the list.
export interface BubbleBox {
  top: number
  bottom: number
  left: number
  width: number
}

export interface MenuPlacement {
  top: number
  left: number
  width: number
}

const ABOVE = 65
const BELOW = 8
const NEAR_TOP = 60

export function menuPlacement(anchor: BubbleBox, mine: boolean, listTop: number, viewportWidth: number): MenuPlacement {
  const { width } = anchor
  const shift = width / 3
  // own messages sit on the right: the menu moves in from the bubble's right edge, others' from the left
  const left = mine ? anchor.left - shift : anchor.left + shift
  const top = anchor.top - listTop > NEAR_TOP ? anchor.top - ABOVE : anchor.bottom + BELOW
  // never past either edge of the screen
  const inside = Math.min(Math.max(left, 0), Math.max(viewportWidth - width, 0))
  return { top, left: inside, width }
}
