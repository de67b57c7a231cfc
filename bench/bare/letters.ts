// The region picker as a bare Vue page: the regions of prices/area under their letters and a letter strip
// that jumps to the letter under the finger, its letter enlarged while touched.
import { createApp, defineComponent, h, shallowRef } from 'vue'
import './prices.css'

/**
 * Draws regions grouped by key and turns touches on the strip into scroll jumps. The groups are
 * fetched once, and the strip is drawn only when there are some. onTouch maps the finger's height
 * to a group index, marks that group active and scrolls the box to its heading, using heading
 * positions measured on the first jump.
 */
interface Region {
  id: number
  name: string
}

interface Group {
  key: string
  regions: Region[]
}

/**
 * Pixels per strip letter, used to turn a touch position into an index, so it has to agree with
 * the drawn height of a letter.
 */
const LETTER_HEIGHT = 15

export function mountLetters(api: string): void {
  const groups = shallowRef<Group[]>([])
  const active = shallowRef('')
  const scroller = shallowRef<HTMLElement>()
  // Filled at the first jump and then reused, which holds because the groups are set only once.
  let offsets: number[] | null = null
  let stripTop = 0

  void fetch(`${api}/api/prices/area`)
    .then((res) => res.json() as Promise<{ data: Record<string, Region[]> }>)
    .then((reply) => {
      groups.value = Object.entries(reply.data)
        .filter(([, regions]) => regions.length > 0)
        .map(([key, regions]) => ({ key, regions }))
    })

  function onTouch(event: TouchEvent) {
    // Keeps the browser from scrolling the page under the finger; it works only because the
    // listeners are registered as non-passive.
    event.preventDefault()
    const strip = event.currentTarget as HTMLElement
    if (event.type === 'touchstart') stripTop = strip.getBoundingClientRect().top
    const y = event.touches[0]?.clientY ?? 0
    // With the strip's top at 100 and the finger at 152, floor(52 / 15) gives index 3. A finger
    // beyond either end stays on the first or last letter.
    const index = Math.min(Math.max(Math.floor((y - stripTop) / LETTER_HEIGHT), 0), groups.value.length - 1)
    const group = groups.value[index]
    // Moves within the same letter do nothing, while a fresh touch always jumps.
    if (!group || (group.key === active.value && event.type !== 'touchstart')) return
    active.value = group.key
    const box = scroller.value
    if (!box) return
    if (!offsets) {
      // Taking the scroll out makes offsets independent of the current position: box top 50 and
      // scrollTop 200 give -150, so a heading seen at 350 lies at 500 in the content.
      const top = box.getBoundingClientRect().top - box.scrollTop
      offsets = Array.from(box.querySelectorAll('.letter-head'), (head) => head.getBoundingClientRect().top - top)
    }
    box.scrollTop = offsets[index] ?? 0
  }

  const row = (region: Region) => h('button', { class: 'region', type: 'button', key: region.id }, region.name)

  const App = defineComponent({
    setup: () => () =>
      h('div', { class: 'letters' }, [
        h(
          'div',
          { class: 'letters-scroll', ref: (el) => (scroller.value = el as HTMLElement) },
          groups.value.flatMap((group) => [h('div', { class: 'letter-head', key: 'h' + group.key }, group.key), ...group.regions.map(row)]),
        ),
        groups.value.length
          ? h(
              'div',
              {
                class: 'strip',
                onVnodeMounted: ({ el }) => {
                  for (const type of ['touchstart', 'touchmove'])
                    (el as HTMLElement).addEventListener(type, onTouch as EventListener, { passive: false })
                  ;(el as HTMLElement).addEventListener('touchend', () => (active.value = ''))
                },
              },
              groups.value.map((group) =>
                h(
                  'span',
                  { class: group.key === active.value ? 'strip-letter strip-letter--zoom' : 'strip-letter', key: group.key },
                  group.key,
                ),
              ),
            )
          : null,
      ]),
  })
  createApp(App).mount('#app')
}
