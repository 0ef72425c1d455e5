// Pictures of the app named by their path under src/ ("static/img/x.png"), as pages write them.
const files = import.meta.glob('/src/static/**/*.{png,jpg,jpeg,gif,svg,webp}', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

/** The served address of an app picture; other addresses (http, data:, blob:) pass through. */
export function assetUrl(path: string | null | undefined): string {
  if (!path) return ''
  if (/^(https?:|data:|blob:|\/\/)/.test(path)) return path
  const key = '/src/' + path.replace(/^(\.{1,2}\/)+/, '').replace(/^\/+/, '').replace(/^src\//, '')
  return files[key] ?? path
}
