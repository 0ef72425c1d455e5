// What a key does to an editable rating: the arrows move by one star (half a star where halves are
// allowed), Home and End go to the ends, Enter and Space choose the focused star. null: not a rating key.
export function starStep(key: string, o: { value: number; at: number; count: number; half: boolean }): number | null {
  const step = o.half ? 0.5 : 1
  const clamp = (v: number) => Math.min(o.count, Math.max(step, v))
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(o.value + step)
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(o.value - step)
    case 'Home':
      return step
    case 'End':
      return o.count
    case 'Enter':
    case ' ':
      return o.at < 0 ? null : o.at + 1
    default:
      return null
  }
}
