/*
 * Stands in for the feedback module without drawing anything. Each API call appends a record to
 * one shared list, and the query helpers work out their answers from that list when asked. Modals
 * resolve without a user, with an answer set beforehand.
 */
import type { FeedbackApi, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './types'

type FeedbackCall =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'hideToast' }
  | { kind: 'showLoading'; options?: LoadingOptions }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'alert'; message: string }

export interface FakeFeedback extends FeedbackApi {
  readonly calls: FeedbackCall[]
  /** Texts of all toasts so far. */
  toasts(): string[]
  /** Whether the loading indicator is up now. */
  loadingShown(): boolean
  /** How the next modals are answered. */
  answerModals(confirm: boolean): void
}

export function createFakeFeedback(): FakeFeedback {
  const calls: FeedbackCall[] = []
  let confirm = true
  return {
    calls,
    toasts: () => calls.flatMap((c) => (c.kind === 'toast' ? [c.options.title] : [])),
    // The newest loading record decides: showLoading, toast, hideLoading gives false, and so does
    // an empty list. The copy matters because reverse works in place and would turn the recorded
    // order around.
    loadingShown: () => [...calls].reverse().find((c) => c.kind === 'showLoading' || c.kind === 'hideLoading')?.kind === 'showLoading',
    answerModals(value) {
      confirm = value
    },
    toast: (options) => void calls.push({ kind: 'toast', options }),
    hideToast: () => void calls.push({ kind: 'hideToast' }),
    showLoading: (options) => void calls.push({ kind: 'showLoading', options }),
    hideLoading: () => void calls.push({ kind: 'hideLoading' }),
    // The answer is read at the call, so answerModals must run before the modal is shown.
    async showModal(options): Promise<ModalResult> {
      calls.push({ kind: 'modal', options })
      return { confirm, cancel: !confirm }
    },
    async alert(message) {
      calls.push({ kind: 'alert', message })
    },
  }
}
