// The home page, its service solutions and their sign-up.
import type { WireId } from './envelope'

/** One slide of the home carousel; `image` is a path below newUrl, `link` what the banner page opens. */
export interface BannerEntry {
  id: WireId
  image: string
  link: string
}

/** A service line of the home tiles (MSS, CRO, CDMO in that order); `id` is its service solution. */
export interface ServiceLine {
  id: WireId
  title?: string
}

/** A service-solution card of the home page; `icon` is a path below newUrl. */
export interface ServiceSolution {
  id: WireId
  icon: string
  subTitle: string
  title?: string
}

/** The home page's content in one record. */
export interface HomeRecord {
  banner: BannerEntry[]
  service: ServiceLine[]
  serviceSolutions: ServiceSolution[]
}

/** A service solution's page: rich text (HTML) and its titles. */
export interface ServiceDetail {
  content: string
  subTitle: string
  title: string
}

/** The sign-up for a service solution; `source` is the solution's id, `demand_desc` may be ''. */
export interface EnrollForm {
  contacts_phone: string
  company_name: string
  contacts_name: string
  demand_desc: string
  source: WireId
}
