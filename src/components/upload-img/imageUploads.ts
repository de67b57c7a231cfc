// The picture list of the upload control: finished addresses, uploads in flight (each counted
// against the limit), one loading indicator for all of them.
import { computed, ref, shallowRef, triggerRef } from 'vue'
import { feedback } from '@/platform/feedback'
import type { ChosenFile } from '@/platform/media'
import { upload, UploadFailure } from '@/utils/upload/oss'

export interface PendingUpload {
  id: number
  /** The local picture shown until its address arrives. */
  path: string
  name: string
  /** 0–100. */
  progress: number
}

interface Running extends PendingUpload {
  controller: AbortController
}

/** The text after the last "." of a file's name, in lower case. */
const formatOf = (name: string) => (name.includes('.') ? (name.split('.').pop() ?? '').toLowerCase() : '')

export interface ImageUploadsOptions {
  maxImg: () => number
  format: () => string[]
  /** Called with the new list whenever an upload lands. */
  onList(list: string[]): void
}

export function useImageUploads(options: ImageUploadsOptions) {
  const list = ref<string[]>([])
  const running = shallowRef<Running[]>([])
  const pending = computed<PendingUpload[]>(() => running.value.map(({ controller: _c, ...tile }) => tile))
  const room = computed(() => Math.max(0, options.maxImg() - list.value.length - running.value.length))
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const waiting = new Set<() => void>()
  let nextId = 0
  let disposed = false

  function finish(item: Running) {
    if (!running.value.includes(item)) return
    running.value = running.value.filter((other) => other !== item)
    if (running.value.length === 0) {
      feedback.hideLoading()
      waiting.forEach((resolve) => resolve())
      waiting.clear()
    }
  }

  function later(run: () => void, ms: number) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  async function run(item: Running, file: ChosenFile) {
    try {
      const address = await upload(file, {
        hideLoading: false,
        signal: item.controller.signal,
        onProgress: (percent) => {
          item.progress = percent
          triggerRef(running)
        },
      })
      if (!running.value.includes(item) || disposed) return
      // a list that the page filled meanwhile may already be full
      if (list.value.length < options.maxImg()) {
        list.value = [...list.value, address]
        options.onList(list.value)
      }
    } catch (error) {
      if (!(error instanceof UploadFailure) || error.reason === 'cancelled' || disposed) return
      // the file's name, after the upload's own toast has had its time
      later(() => feedback.toast({ title: String(error), icon: 'none' }), error.shownFor)
    } finally {
      finish(item)
    }
  }

  /** Starts one upload per accepted file, in the order of the choice, without waiting. */
  function add(files: ChosenFile[]) {
    const fitting = files.slice(0, room.value)
    if (fitting.length === 0) return
    const format = options.format()
    if (running.value.length === 0) feedback.showLoading()
    const started: Running[] = []
    for (const file of fitting) {
      if (format.length > 0 && !format.includes(formatOf(file.name))) {
        feedback.toast({ title: '格式不正确', icon: 'error', duration: 2000 })
        continue
      }
      nextId += 1
      const item: Running = { id: nextId, path: file.path, name: file.name, progress: 0, controller: new AbortController() }
      started.push(item)
      running.value = [...running.value, item]
      void run(item, file)
    }
    if (started.length === 0 && running.value.length === 0) feedback.hideLoading()
  }

  /** The cancel mark: the tile goes at once and its upload adds nothing. */
  function cancel(id: number) {
    const item = running.value.find((other) => other.id === id)
    if (!item) return
    item.controller.abort()
    finish(item)
  }

  /** Removes the address at `index`; answers it, or null when there is none. */
  function remove(index: number): string | null {
    const address = list.value[index]
    if (address === undefined) return null
    list.value = list.value.filter((_, i) => i !== index)
    return address
  }

  /** Resolves once no upload runs. */
  function settled(): Promise<void> {
    if (running.value.length === 0) return Promise.resolve()
    return new Promise((resolve) => waiting.add(resolve))
  }

  function dispose() {
    disposed = true
    timers.forEach(clearTimeout)
    timers.clear()
    for (const item of running.value) {
      item.controller.abort()
      finish(item)
    }
  }

  return { list, pending, room, add, cancel, remove, settled, dispose }
}
