/**
 * App update: `app/kwupdate` answers by the config flag `kwupdate` (merged one level deep):
 *
 *   mode     'none' (default) | 'optional' | 'forced'
 *   road     'wdg' (an in-place package, default) | 'app' (a package address to ask)
 *   version  the offered version name, '5.2.0' by default; a caller at that version or above gets none
 *   answer   members laid over the answer data (extraFlag, title, note, …)
 *   omit     names of members left out of the answer data (e.g. ['show_type'])
 *   packageCode  code of the package-address answer (200 by default; else "升级包错误"-worthy)
 *   apk      file name of the full package, 'lanvo-app-4mb.apk' by default (see files.ts flags)
 *
 * In-place packages: /files/update/lanvo-<version>.wgt, a zip whose manifest.json names the version.
 */
import { zipStored } from '../lib/zip'
import { reply, type Router } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { cdnUrl } from '../lib/cdn'

export interface UpdateFlags {
  mode?: 'none' | 'optional' | 'forced'
  road?: 'wdg' | 'app'
  version?: string
  answer?: Record<string, unknown>
  omit?: string[]
  packageCode?: number
  apk?: string
}

function compare(a: string, b: string): number {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0)
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d
  }
  return 0
}

export function wgtPackage(version: string): Buffer {
  const manifest = {
    id: 'com.lanvo.app',
    name: 'Lanvo手游',
    version: { name: version, code: version.split('.').reduce((n, p) => n * 100 + (parseInt(p, 10) || 0), 0) },
  }
  return zipStored([
    { name: 'manifest.json', data: Buffer.from(JSON.stringify(manifest)) },
    { name: 'www/index.html', data: Buffer.from(`<!doctype html><title>Lanvo ${version}</title>`) },
  ])
}

export default function register(r: Router, state: SandboxState) {
  const flags = (): UpdateFlags => (state.config.kwupdate as UpdateFlags | undefined) ?? {}

  r.api('app/kwupdate', (ctx) => {
    const f = flags()
    const offered = f.version ?? '5.2.0'
    // `ver` is the version name followed by "." and the version suffix.
    const running = String(ctx.query.ver ?? '').split('.').slice(0, -1).join('.')
    if (!f.mode || f.mode === 'none' || (running && compare(running, offered) >= 0)) {
      return ctx.ok({ status: 0 }, '已是最新版本')
    }
    const data: Record<string, unknown> = {
      status: 1,
      show_type: f.mode === 'optional' ? 1 : 2,
      title: `发现新版本 v${offered}`,
      note: '1.新增试玩赚金专区\\n2.优化游戏下载速度\\n3.修复已知问题',
      wdg_url: f.road === 'app' ? '' : cdnUrl(ctx.base, `/files/update/lanvo-${offered}.wgt`),
      app_url: f.road === 'app' ? `${ctx.base}/api/app/package_address?client_id=${encodeURIComponent(String(ctx.query.client_id ?? ''))}` : '',
      app_extra_flag: 2,
      ...(f.answer ?? {}),
    }
    for (const name of f.omit ?? []) delete data[name]
    return ctx.ok(data)
  })

  r.api('app/package_address', (ctx) => {
    const f = flags()
    if (f.packageCode && f.packageCode !== 200) return ctx.fail(f.packageCode, '安装包不存在')
    return ctx.ok({ down_url: cdnUrl(ctx.base, `/files/${f.apk ?? 'lanvo-app-4mb.apk'}`) })
  })

  r.get('/files/update/:name', (ctx) => {
    const m = /^lanvo-(\d+(?:\.\d+)*)\.wgt$/.exec(ctx.params.name)
    if (!m) return reply(404, { code: 404, msg: 'Not Found' })
    return reply(200, wgtPackage(m[1]), { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-cache' })
  })
}
