import { createApp, h, ref } from 'vue'
import { ActionSheet, showImagePreview as vantPreview } from 'vant'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'
import { openLayer } from '@/platform/pages/layers'

interface PreviewArgs {
  images: string[]
  startPosition: number
  onChange(index: number): void
  onLongPress?: () => void
}

export function showImagePreview(args: PreviewArgs): void {
  let release = () => {}
  // long-press exists on the preview since Vant 4.0 but is missing from its option type
  const preview = vantPreview({
    ...args,
    closeable: true,
    // full screen and opaque: the page behind and its title do not show through the counter
    overlayStyle: { background: 'var(--app-preview-bg)' },
    onClose: () => release(),
  } as Parameters<typeof vantPreview>[0])
  release = openLayer(() => preview?.close())
}

/** A bottom sheet of plain entries; reports the tapped index. */
export function showActionSheet(itemList: string[], onSelect: (index: number) => void): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  const release = openLayer(() => (show.value = false))
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        'onUpdate:show': (v: boolean) => {
          // Vue redraws the sheet from this ref, so without the write it would stay open.
          show.value = v
          if (!v) release()
        },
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
