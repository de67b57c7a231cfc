// The picture control of the publishing form by its props and events only: it shows its addresses
// and lets a test add one, remove all, and report running uploads.
import { defineComponent, h } from 'vue'

export default defineComponent({
  name: 'uploadImg',
  props: { value: { type: Array, default: () => [] }, maxImg: { type: Number, default: 1 }, format: { type: Array, default: () => [] } },
  emits: ['input', 'clear', 'pending'],
  setup(props, { emit }) {
    return () =>
      h('div', { class: 'pictures', 'data-max': props.maxImg, 'data-format': props.format.join(',') }, [
        ...props.value.map((url) => h('img', { class: 'picture', src: url as string })),
        h('button', {
          class: 'add-picture',
          onClick: () => emit('input', [...props.value, `https://bucket/${props.value.length + 1}.png`]),
        }),
        h('button', { class: 'clear-pictures', onClick: () => emit('input', []) }),
        h('button', { class: 'start-upload', onClick: () => emit('pending', 1) }),
        h('button', {
          class: 'finish-upload',
          onClick: () => (emit('input', [...props.value, 'https://bucket/late.png']), emit('pending', 0)),
        }),
      ])
  },
})
