// The uploads the picture control still runs: a submit waits until they have settled.
import { ref } from 'vue'

export function usePendingUploads() {
  const running = ref(0)
  let settle: (() => void) | null = null

  return {
    running,
    /** The control's count of running uploads. */
    report(count: number) {
      running.value = count
      if (count === 0) settle?.()
    },
    /** Resolves once none runs, or when `release` lets the waiting submit go (the page closed). */
    settled(): Promise<void> {
      if (running.value === 0) return Promise.resolve()
      return new Promise((resolve) => {
        settle = () => {
          settle = null
          resolve()
        }
      })
    },
    release() {
      settle?.()
    },
  }
}
