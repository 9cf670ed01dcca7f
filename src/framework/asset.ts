/** Address of a packaged file ("static/..."), relative to the shell page like the rest of the app. */
export function asset(path: string): string {
  if (!path) return path
  if (/^(https?:|data:|blob:)/.test(path)) return path
  return import.meta.env.BASE_URL + path.replace(/^\//, '')
}
