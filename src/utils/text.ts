// Text for display: values of a record as the screens write them.

/** Null and undefined show as nothing; anything else as its text. */
export const shownText = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The entries of a comma list (`taskImages`, an agreement's attachments), blanks and empty entries left out. */
export function commaList(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text.split(',').map((s) => s.trim()).filter(Boolean)
}
