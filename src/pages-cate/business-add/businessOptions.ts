// The four option lists of the publishing form, asked one after another, as choices ticked by the form.
import { infoType, patentOption, type BusinessForm } from '@/api/business'
import { getBusinessType } from '@/api/options'
import { buildChoices, choicesOfMap, type Choice } from '@/components/choice-rows/choices'
import { feedback } from '@/platform/feedback'
import { withLoading } from '@/utils/withLoading'
import type { GroupKey } from './businessFields'

/** The choices of every group, or null when a list got no reply or was refused (its message is shown). */
export async function loadChoices(form: BusinessForm): Promise<Record<GroupKey, Choice[]> | null> {
  const replies = await withLoading(async () => {
    const types = await getBusinessType(1)
    const infos = await infoType()
    const patents = await patentOption()
    return { types, infos, patents }
  })
  if (replies === null) return null
  const refused = [replies.types, replies.infos, replies.patents].find((reply) => reply.code !== 200)
  if (refused) {
    feedback.toast({ title: refused.msg, icon: 'none' })
    return null
  }
  return {
    business_type: buildChoices(replies.types.data, form.business_type),
    info_type: buildChoices(replies.infos.data, form.info_type),
    assess_needs: choicesOfMap(replies.patents.data?.assess_needs, form.assess_needs),
    sections: choicesOfMap(replies.patents.data?.sections, form.sections),
  }
}
