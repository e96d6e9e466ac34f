/**
 * The browser's app updater. A package is a zip whose manifest.json names its version
 * ({"version": {"name": "5.2.0", "code": 52000}}). Installing one records the new version in the
 * simulated phone, which takes effect at the next start, as on a phone; a restart reloads the
 * app from its entry page.
 */
import { saveDeviceProfile } from '../device-profile'
import { settings } from '../../settings'
import type { AppUpdaterPlugin, InstallResult, TempFileResult } from './definitions'
import { compareVersions } from './versions'
import { readZipEntry } from './zip'

/**
 * Downloaded packages live only in this instance's memory, under made-up paths. `installPackage`
 * therefore accepts just a path that `downloadFile` handed out since the page loaded; a reload
 * forgets them all.
 */
export class AppUpdaterWeb implements AppUpdaterPlugin {
  private readonly files = new Map<string, Blob>()
  private next = 1

  constructor(
    private readonly runningVersion: () => Promise<string>,
    private readonly onRestart: () => void = () => {
      window.location.replace(window.location.pathname + window.location.search)
    },
  ) {}

  async downloadFile({ url, timeout }: { url: string; timeout?: number }): Promise<TempFileResult> {
    const ctrl = new AbortController()
    // A missing, zero or negative timeout falls back to the settings' request timeout. The timer
    // runs until `finally`, so it limits reading the body as well as waiting for the headers.
    const timer = setTimeout(() => ctrl.abort(), timeout && timeout > 0 ? timeout : settings.requestTimeout)
    try {
      const res = await fetch(url, { signal: ctrl.signal, cache: 'no-store' })
      if (res.status !== 200) {
        // The unread body is dropped; a failing cancel is swallowed so that the real status is
        // still answered instead of 0.
        await res.body?.cancel().catch(() => undefined)
        return { statusCode: res.status, tempFilePath: '' }
      }
      const blob = await res.blob()
      const path = `_doc/update/${this.next++}.wgt`
      this.files.set(path, blob)
      return { statusCode: 200, tempFilePath: path }
    } catch {
      return { statusCode: 0, tempFilePath: '' }
    } finally {
      clearTimeout(timer)
    }
  }

  async installPackage({ filePath, force }: { filePath: string; force?: boolean }): Promise<InstallResult> {
    const blob = this.files.get(filePath)
    if (!blob) return { ok: false, reason: 'missing-file' }
    let version = ''
    try {
      const manifest = await readZipEntry(new Uint8Array(await blob.arrayBuffer()), 'manifest.json')
      if (manifest) {
        const parsed = JSON.parse(new TextDecoder().decode(manifest))
        version = String(parsed?.version?.name ?? '')
      }
    } catch {
      version = ''
    }
    // A missing manifest, broken JSON or an absent name leaves the version empty, which fails here
    // too. "5.2.0" passes, "5.2.0-beta" does not.
    if (!/^\d+(\.\d+)*$/.test(version)) return { ok: false, reason: 'bad-package' }
    // Equal counts as not newer: "5.2" against a running "5.2.0" compares as 0 and is refused.
    // With `force` the running version is not even asked for.
    if (!force && compareVersions(version, await this.runningVersion()) <= 0) return { ok: false, reason: 'not-newer' }
    saveDeviceProfile({ appVersion: version })
    // Dropped only after success, so a package refused as not newer can be installed again by the
    // same path with `force`.
    this.files.delete(filePath)
    return { ok: true }
  }

  async restart(): Promise<void> {
    this.onRestart()
  }
}
