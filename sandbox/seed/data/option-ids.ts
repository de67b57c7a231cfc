// Option ids that member profiles refer to. The option lists seeded with the business
// domain must offer these ids (company types, main industries, business types).
export const COMPANY_TYPE_IDS = [1, 2, 3, 4, 5, 6] as const
export const MAIN_INDUSTRY_IDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const
export const BUSINESS_TYPE_IDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const
