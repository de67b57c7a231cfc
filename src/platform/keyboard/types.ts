export interface KeyboardApi {
  /** How far the on-screen keyboard covers the page from below, in CSS pixels; 0 when hidden. */
  height(): number
  /** Called with each new height; returns the function that stops listening. */
  onHeightChange(listener: (height: number) => void): () => void
}
