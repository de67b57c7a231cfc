// The layers open over the pages (popups, the picture preview), newest last. The back key closes
// the newest one the way its mask or close button would.

type Dismiss = () => void

const open: Dismiss[] = []

/** Records a layer that has just opened; call the returned function once it has closed. */
export function openLayer(dismiss: Dismiss): () => void {
  open.push(dismiss)
  return () => {
    const index = open.lastIndexOf(dismiss)
    if (index !== -1) open.splice(index, 1)
  }
}

export function hasOpenLayer(): boolean {
  return open.length > 0
}

/** Dismisses the newest layer; false when none is open. */
export function dismissTopLayer(): boolean {
  const dismiss = open.pop()
  if (!dismiss) return false
  dismiss()
  return true
}
