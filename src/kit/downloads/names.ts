/** The file names the download manager's sides give their tasks. */

/** The last segment of the address's path, decoded and safe as a file name. */
export function fileNameFromUrl(url: string): string {
  let name = ''
  try {
    name = new URL(url, 'http://localhost/').pathname.split('/').pop() ?? ''
  } catch {
    name = url.split(/[?#]/)[0].split('/').pop() ?? ''
  }
  try {
    name = decodeURIComponent(name)
  } catch {
    // keep the encoded form
  }
  return cleanName(name)
}

export function cleanName(name: string): string {
  // eslint-disable-next-line no-control-regex
  return name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').trim() || 'download'
}

/** "a.apk" → "a(1).apk", "a(2).apk" … until the name is free. */
export function uniqueName(name: string, taken: Set<string>): string {
  if (!taken.has(name)) return name
  const dot = name.lastIndexOf('.')
  const stem = dot > 0 ? name.slice(0, dot) : name
  const ext = dot > 0 ? name.slice(dot) : ''
  for (let n = 1; ; n++) {
    const candidate = `${stem}(${n})${ext}`
    if (!taken.has(candidate)) return candidate
  }
}

/** The name a new task's file gets in `dir`: the suggested one or the address's, made unique. */
export function taskFileName(dir: string, url: string, suggested: string | undefined, taken: Set<string>): string {
  const name = suggested ? cleanName(suggested.split('/').pop() ?? '') : fileNameFromUrl(url)
  return uniqueName(dir + name, taken)
}
