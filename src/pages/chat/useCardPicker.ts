// Business cards in a chat: the member's own opportunities offered in a picker (ChatCardPicker),
// one or several at a time, and the opportunity the chat was opened from pinned above the input.
import { ref } from 'vue'
import type { BusinessRecord } from '@/wire'
import { myBusiness } from '@/api/business'
import type { CardBody } from '@/platform/im'
import type { Query } from '@/platform/pages'
import { system } from '@/platform/system'
import { withLoading } from '@/utils/withLoading'

export type PickedCard = BusinessRecord & { check: boolean }

/** `send` prepares and sends one card; `alive` is false once the page is gone. */
export function useCardPicker(send: (card: CardBody) => Promise<void>, alive: () => boolean) {
  const businessList = ref<PickedCard[]>([])
  const businessShow = ref(false)
  const businessMultiple = ref(false)
  const postionCard = ref(false)
  const postionCardBody = ref<CardBody>({ id: 0, title: '', info_type_text: '', business_type_text: '' })
  const pinnedSending = ref(false)

  async function fillBusinessList(): Promise<void> {
    const reply = await withLoading(() => myBusiness({ page: 1, page_size: 100 }), { indicator: false, quiet: true })
    if (reply?.code === 200 && Array.isArray(reply.data?.data)) {
      businessList.value = reply.data.data.map((record) => ({ ...record, check: false }))
    }
  }

  /** A chat opened from a detail offers its opportunity, except on iOS. */
  function pin(query: Query): void {
    if (system.info().platform === 'ios' || !query.card_id) return
    postionCardBody.value = { ...query, id: query.card_id, title: query.title ?? '' }
    postionCard.value = true
  }

  function openPicker(): void {
    businessShow.value = true
  }

  /** Cards go one after another, in the order given, so they arrive in that order. */
  async function sendCards(cards: CardBody[]): Promise<void> {
    for (const card of cards) {
      if (!alive()) return
      await send(card)
    }
  }

  async function sendPinned(): Promise<void> {
    if (pinnedSending.value) return
    pinnedSending.value = true
    postionCard.value = false
    await send({ ...postionCardBody.value })
    pinnedSending.value = false
  }

  void fillBusinessList()
  return {
    businessList,
    businessShow,
    businessMultiple,
    postionCard,
    postionCardBody,
    pinnedSending,
    pin,
    openPicker,
    sendCards,
    sendPinned,
  }
}
