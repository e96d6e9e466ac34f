/**
 * The browser's stand-in for the system installer and launcher. Installed apps are the device
 * profile's `installed` list; the installer is a sheet that names the app and the package's size,
 * as a phone's installer does, and whose "安装" records the package as installed; a launch shows
 * which package was opened.
 */
import type { AppsFacility } from './definitions'
import { deviceProfile, saveDeviceProfile } from '../device-profile'
import { downloader } from '../downloads'

/** The installer's messages when it cannot open a file. */
export const INSTALL_NO_FILE = '安装包不存在'
export const INSTALL_BAD_FILE = '解析安装包时出现问题'

/** An Android package is a zip archive: it starts with "PK\x03\x04". */
async function looksLikePackage(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 4).arrayBuffer())
  return head.length === 4 && head[0] === 0x50 && head[1] === 0x4b && head[2] === 0x03 && head[3] === 0x04
}

/** Package names launched in this session, newest last (tests read it). */
export const launchedPackages: string[] = []

function sheet(html: (root: HTMLElement) => void): HTMLElement {
  const root = document.createElement('div')
  root.className = 'kit-sys-sheet'
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;font:15px sans-serif'
  html(root)
  document.body.appendChild(root)
  return root
}

function panel(root: HTMLElement, title: string, text: string): HTMLElement {
  const box = document.createElement('div')
  box.style.cssText = 'background:#fff;width:100%;padding:20px 16px calc(20px + env(safe-area-inset-bottom));border-radius:12px 12px 0 0'
  const h = document.createElement('div')
  h.style.cssText = 'font-weight:600;font-size:17px;margin-bottom:8px'
  h.textContent = title
  const p = document.createElement('div')
  p.style.cssText = 'color:#666;margin-bottom:16px;word-break:break-all'
  p.textContent = text
  box.append(h, p)
  root.appendChild(box)
  return box
}

/** A package's size as an installer shows it: "3.4 MB", "820 KB". */
export function packageSize(bytes: number): string {
  if (bytes >= 1048576) return `${(bytes / 1048576).toFixed(1)} MB`
  return `${Math.max(1, Math.round(bytes / 1024))} KB`
}

/**
 * The app the installer names: the label it was given, else the package file's own name (never
 * the download manager's folder, which is no name of the player's).
 */
export function installerName(label: string | undefined, filename: string): string {
  return label?.trim() || filename.slice(filename.lastIndexOf('/') + 1)
}

function button(label: string, primary: boolean, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button')
  b.textContent = label
  b.style.cssText = `width:48%;height:40px;border:0;border-radius:20px;${primary ? 'background:#ff5927;color:#fff' : 'background:#eee;color:#333'}`
  b.addEventListener('click', onClick)
  return b
}

export class AppsWeb implements AppsFacility {
  isInstalled(packageName: string): boolean {
    return !!packageName && (deviceProfile.installed ?? []).includes(packageName)
  }

  async launch(packageName: string): Promise<boolean> {
    if (!this.isInstalled(packageName)) return false
    launchedPackages.push(packageName)
    const root = sheet((r) => {
      const box = panel(r, '已打开应用', packageName)
      box.setAttribute('data-launched', packageName)
      const row = document.createElement('div')
      row.style.cssText = 'display:flex;justify-content:center'
      row.appendChild(button('返回', true, () => root.remove()))
      box.appendChild(row)
    })
    return true
  }

  async installPackage(filename: string, opts: { packageName?: string; label?: string } = {}): Promise<boolean> {
    // The system installer refuses a file that is gone or is no package before it shows.
    const file = filename ? await downloader.readFile(filename) : undefined
    if (!file) throw new Error(INSTALL_NO_FILE)
    if (!(await looksLikePackage(file))) throw new Error(INSTALL_BAD_FILE)
    return new Promise((resolve) => {
      const root = sheet((r) => {
        const box = panel(r, '安装应用', installerName(opts.label, filename))
        box.setAttribute('data-installer', filename)
        const size = document.createElement('div')
        size.style.cssText = 'color:#999;font-size:13px;margin:-10px 0 16px'
        size.textContent = packageSize(file.size)
        size.setAttribute('data-installer-size', '')
        box.appendChild(size)
        const row = document.createElement('div')
        row.style.cssText = 'display:flex;justify-content:space-between'
        row.append(
          button('取消', false, () => {
            root.remove()
            resolve(false)
          }),
          button('安装', true, () => {
            if (opts.packageName && !this.isInstalled(opts.packageName)) {
              saveDeviceProfile({ installed: [...(deviceProfile.installed ?? []), opts.packageName] })
            }
            root.remove()
            resolve(true)
          }),
        )
        box.appendChild(row)
      })
    })
  }
}
