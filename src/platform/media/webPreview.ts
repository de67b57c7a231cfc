import { createApp, h, ref } from 'vue'
import { ActionSheet, showImagePreview as vantPreview } from 'vant'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'

interface PreviewArgs {
  images: string[]
  startPosition: number
  onChange(index: number): void
  onLongPress?: () => void
}

export function showImagePreview(args: PreviewArgs): void {
  // long-press exists on the preview since Vant 4.0 but is missing from its option type
  vantPreview({ ...args, closeable: true } as Parameters<typeof vantPreview>[0])
}

/** A bottom sheet of plain entries; reports the tapped index. */
export function showActionSheet(itemList: string[], onSelect: (index: number) => void): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        actions: itemList.map((name) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: true,
        teleport: 'body',
        style: { zIndex: 3000 },
        onSelect: (_action: unknown, index: number) => onSelect(index),
        onClosed: () => {
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
}
