// Waiting on a picture: what lies below the first screen is asked for once the banner in view is
// in, so that it does not compete with the banner for a slow network.

/** The longest wait (ms) for a picture that is slow to come. */
export const PICTURE_WAIT_MS = 1500

/**
 * Resolves once the picture at `address` has loaded (and the frame that paints it has passed) or
 * failed, or after `capMs`; at once for ''. A picture that is already in still waits for its frame.
 */
export function pictureSettled(address: string, capMs = PICTURE_WAIT_MS): Promise<void> {
  if (!address) return Promise.resolve()
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, capMs)
    let done = false
    const settled = () => {
      if (done) return
      done = true
      clearTimeout(cap)
      requestAnimationFrame(() => setTimeout(resolve, 0))
    }
    const picture = new Image()
    picture.onload = settled
    picture.onerror = settled
    picture.src = address
    if (picture.complete) settled()
  })
}
