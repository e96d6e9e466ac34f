/** The asset service: multipart uploads (field "file") kept in memory and served back. */
import { randomBytes } from 'node:crypto'
import { extensionForType, extensionOf } from '../lib/http'
import { reply, type Router } from '../lib/router'
import type { SandboxState } from '../lib/state'

/** Whether an address is one of the uploads this sandbox served. */
export function uploadedHere(state: SandboxState, base: string, url: string): boolean {
  const m = /^(.*)\/uploads\/([0-9a-f]+)\.[a-z0-9]+$/i.exec(url)
  return !!m && m[1] === base && state.uploads.has(m[2])
}

export default function register(r: Router, state: SandboxState) {
  r.api('asset/upload', (ctx) => {
    if (state.config.rejectUploads) return ctx.fail(400, '上传失败：文件过大')
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file) return ctx.fail(400, '请选择要上传的文件')
    const ext = extensionOf(file.filename) || extensionForType(file.contentType)
    const id = randomBytes(8).toString('hex')
    state.uploads.set(id, { name: file.filename, contentType: file.contentType, data: file.data })
    return ctx.ok({ url: `${ctx.base}/uploads/${id}.${ext}`, name: file.filename }, '上传成功')
  })

  r.get('/uploads/:file', ({ params }) => {
    const upload = state.uploads.get(params.file.replace(/\.[^.]*$/, ''))
    if (!upload) return reply(404, { code: 404, msg: 'Not Found', data: null })
    return reply(200, upload.data, { 'Content-Type': upload.contentType, 'Cache-Control': 'no-cache' })
  })
}
