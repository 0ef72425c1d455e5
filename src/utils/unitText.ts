// A unit is shown only together with its value: a record that has not arrived (or lacks the field)
import { shownText } from './text'
// shows nothing rather than a lone "元" or "元/".

/** True when the value has something to show (null, undefined and blank text have not). */
export function hasValue(v: unknown): boolean {
  return v !== null && v !== undefined && String(v).trim() !== ''
}

/** The value followed by its unit, or nothing when the value is missing. */
export function withUnit(v: unknown, unit: unknown): string {
  return hasValue(v) ? String(v) + shownText(unit) : ''
}
