// Articles of the main site by number.
import type { Article } from './article'
import privacyPolicy from './privacy-policy'
import userAgreement from './user-agreement'

export const ARTICLES: ReadonlyMap<number, Article> = new Map([userAgreement, privacyPolicy].map((a) => [a.id, a]))
