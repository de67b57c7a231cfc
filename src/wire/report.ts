// Report categories of the ERP host.

/** A report category of the ERP host (feedback/getCustomParam). */
export interface ReportCategory {
  id: number
  name: string
}
