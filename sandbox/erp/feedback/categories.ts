// The report categories the ERP host offers, per report type: "1" feedback, "2" complaint.
import type { ReportCategory } from '../../../src/wire'

/**
 * Source of both the ReportType union and the check in isReportType; a value added here also needs
 * a list in REPORT_CATEGORIES to compile.
 */
const REPORT_TYPES = ['1', '2'] as const
export type ReportType = (typeof REPORT_TYPES)[number]

export type { ReportCategory }

export const REPORT_CATEGORIES: Record<ReportType, readonly ReportCategory[]> = {
  '1': [
    { id: 1, name: '功能异常' },
    { id: 2, name: '体验建议' },
    { id: 3, name: '信息内容有误' },
    { id: 4, name: '账号与认证' },
    { id: 5, name: '其他问题' },
  ],
  '2': [
    { id: 11, name: '虚假信息' },
    { id: 12, name: '骚扰广告' },
    { id: 13, name: '欺诈骗钱' },
    { id: 14, name: '违法违规' },
    { id: 15, name: '其他' },
  ],
}

/**
 * includes on the tuple itself would accept a ReportType, not a plain string; hence the widening.
 */
export const isReportType = (value: string): value is ReportType => (REPORT_TYPES as readonly string[]).includes(value)
