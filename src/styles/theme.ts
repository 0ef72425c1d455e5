// The theme colour for script: style bindings and kit props take the style sheet's variable, so the
// colour is set in one place (`--app-primary` in app.css).
export const THEME_COLOR = 'var(--app-primary)'

/** The theme colour as a concrete value, for drawing surfaces that cannot read style variables. */
export function themeColorValue(): string {
  return getComputedStyle(document.documentElement).getPropertyValue('--app-primary').trim()
}
