// A member as the member line shows one, whatever record it comes from.
export interface Member {
  name: string
  avatar: string
  company: string
  job: string
  personAuth: boolean
  companyAuth: boolean
  /** From the sister product 禾信通. */
  sister: boolean
  /** The member page to open; null when the member has none here. */
  memberId: number | null
}
