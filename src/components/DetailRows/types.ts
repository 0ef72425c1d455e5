/** One label and value row of a record's detail. */
export interface DetailRow {
  label: string
  value: unknown
}
