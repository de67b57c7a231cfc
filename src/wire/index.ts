// The wire contract: the typed records the app and the sandbox exchange. Nothing here imports from the app.
export type { Envelope, PagedList, WireId } from './envelope'
export type { CompanyCertification, InviteCode, MemberProfile, MemberRecord, Recognition } from './member'
export type { BusinessRecord, IntentionRecord } from './business'
export type { BannerEntry, EnrollForm, HomeRecord, ServiceDetail, ServiceLine, ServiceSolution } from './home'
export type { ProductRecord, SubTask, TaskPackage } from './product'
export type { PricePagedList, PriceQuery, PriceRecord, PriceTypeEntry, RegionEntry, RegionIndex } from './price'
export type { ReportCategory } from './report'
