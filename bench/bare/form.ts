// A form page as bare Vue: a coloured hero, a sticky header whose background follows the scroll
// (transparent at the top, opaque after `fade` px) and cards of labelled fields, `height` px in all.
import { computed, createApp, defineComponent, h, nextTick, ref } from 'vue'

const FIELDS_PER_CARD = 5
/** The gap below a card. */
const CARD_GAP_PX = 12

export function mountForm(height: number, fade: number): void {
  const scrollTop = ref(0)
  const spacer = ref(0)
  const opacity = computed(() => (fade > 0 ? Math.min(1, scrollTop.value / fade) : 1))
  const cards = ref(1)

  const field = (card: number, i: number) =>
    h('label', { class: 'form-field', key: `${card}-${i}` }, [
      h('span', { class: 'form-label' }, `字段 ${card * FIELDS_PER_CARD + i + 1}`),
      h('input', { class: 'form-input', placeholder: '请输入' }),
    ])

  const App = defineComponent({
    setup: () => () =>
      h('div', { class: 'page-scroll', onScroll: (event: Event) => (scrollTop.value = (event.target as HTMLElement).scrollTop) }, [
        h('div', { class: 'form-page' }, [
          h('div', { class: 'form-hero' }),
          h(
            'header',
            {
              class: ['form-head', { 'form-head--shadow': opacity.value >= 1 }],
              style: { backgroundColor: `rgba(255, 255, 255, ${opacity.value})`, color: opacity.value >= 1 ? '#222' : '#fff' },
            },
            '发布商机',
          ),
          ...Array.from({ length: cards.value }, (_, card) =>
            h('section', { class: 'form-card', key: card }, [
              h('h2', { class: 'form-card-title' }, `信息 ${card + 1}`),
              ...Array.from({ length: FIELDS_PER_CARD }, (_, i) => field(card, i)),
            ]),
          ),
          h('div', { style: { height: `${spacer.value}px` } }),
        ]),
      ]),
  })
  createApp(App).mount('#app')
  // as many cards as fit in the height asked for, then a spacer for the rest
  const content = document.querySelector<HTMLElement>('.form-page') as HTMLElement
  const step = (document.querySelector<HTMLElement>('.form-card')?.offsetHeight ?? 400) + CARD_GAP_PX
  cards.value = Math.max(1, 1 + Math.floor((height - content.offsetHeight) / step))
  void nextTick(() => {
    spacer.value = Math.max(0, height - content.offsetHeight)
  })
}
