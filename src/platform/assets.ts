/** Address of one of the app's own pictures ("static/..." or "/static/..."). */
export function asset(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '')
}
