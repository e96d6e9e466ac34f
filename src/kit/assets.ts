/** Addresses of the app's packaged files ("static/…"), valid wherever the build is served from. */
export function assetUrl(path: string): string {
  const p = path.replace(/^\//, '')
  return import.meta.env.BASE_URL + p
}
