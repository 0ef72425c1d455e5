/** One label and value row of a record's detail. */
export interface DetailRow {
  label: string
  value: unknown
  /** 'theme': the value in the theme colour (a phone number). */
  tone?: 'theme'
  /** Longest number of lines the value may take (cut with an ellipsis); unlimited when not given. */
  lines?: 2
  /** Sets the row off by a small gap above. */
  gapAbove?: boolean
}
