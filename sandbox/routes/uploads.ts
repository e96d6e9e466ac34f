/**
 * The asset service: multipart uploads (field "file") kept in memory and served back.
 *
 *   POST asset/upload {token, filetype?, file}: a signed-in player's picture, or with `filetype`
 *   "video" a video. The kind is judged by the file's first bytes, never by its name or its
 *   declared type: PNG, JPEG, GIF and WebP pictures up to 5 MB; MP4/MOV (an "ftyp" box) and
 *   WebM/Matroska videos up to 30 MiB. Anything else, a missing session or an oversize file is
 *   refused. The answer holds the address (`url`), the name as sent (`name`) and the stored
 *   path (`filepath`, "uploads/<id>.<ext>").
 *   GET /uploads/<id>.<ext> serves a stored file with the type judged from its bytes, never as
 *   HTML or SVG.
 *
 * Flags (POST /__sandbox/config): "rejectUploads" refuses every upload; "failRoutes" and
 * "delayMs" ("asset/upload") as everywhere.
 */
import { randomBytes } from 'node:crypto'
import { accountByToken } from '../lib/accounts'
import { UPLOAD_FORM_BYTES } from '../lib/http'
import { reply, type Router } from '../lib/router'
import type { SandboxState, StoredUpload } from '../lib/state'

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
export const MAX_VIDEO_BYTES = 30 * 1024 * 1024

export interface SniffedFile {
  kind: 'picture' | 'video'
  type: string
  ext: string
}

// "ftyp" brands of audio-only and still-picture files, which are not videos.
const NOT_VIDEO_BRANDS = new Set(['M4A ', 'M4B ', 'M4P ', 'heic', 'heix', 'mif1', 'msf1', 'avif', 'avis'])

/** What the bytes are by their first bytes: a picture, a video, or null for anything else. */
export function sniffUpload(data: Buffer): SniffedFile | null {
  const latin = (from: number, to: number) => data.toString('latin1', from, to)
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { kind: 'picture', type: 'image/png', ext: 'png' }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { kind: 'picture', type: 'image/jpeg', ext: 'jpg' }
  if (data.length >= 6 && /^GIF8[79]a$/.test(latin(0, 6))) return { kind: 'picture', type: 'image/gif', ext: 'gif' }
  if (data.length >= 12 && latin(0, 4) === 'RIFF' && latin(8, 12) === 'WEBP') return { kind: 'picture', type: 'image/webp', ext: 'webp' }
  if (data.length >= 12 && latin(4, 8) === 'ftyp') {
    const brand = latin(8, 12)
    if (NOT_VIDEO_BRANDS.has(brand)) return null
    if (brand === 'qt  ') return { kind: 'video', type: 'video/quicktime', ext: 'mov' }
    return { kind: 'video', type: 'video/mp4', ext: 'mp4' }
  }
  if (data.length >= 4 && data.readUInt32BE(0) === 0x1a45dfa3) {
    const head = latin(4, Math.min(data.length, 64))
    return head.includes('webm') ? { kind: 'video', type: 'video/webm', ext: 'webm' } : { kind: 'video', type: 'video/x-matroska', ext: 'mkv' }
  }
  return null
}

interface Owned {
  /** Upload id → the mem_id of the player who uploaded it. */
  owners: Map<string, number>
}

const owned = (state: SandboxState) => state.data<Owned>('upload-owners', () => ({ owners: new Map() }))

/**
 * The upload an address names when it is one that `player` uploaded to this sandbox and that is
 * served on the request's own origin (`base`); undefined for any other address.
 */
export function playerUpload(state: SandboxState, base: string, url: string, player: number | undefined): StoredUpload | undefined {
  const m = /^(.*)\/uploads\/([0-9a-f]+)\.[a-z0-9]+$/i.exec(url)
  if (!m || m[1] !== base || player === undefined || owned(state).owners.get(m[2]) !== player) return undefined
  return state.uploads.get(m[2])
}

/** The upload a `filepath` of an upload answer names, with its owner; undefined when this sandbox never served it. */
export function uploadAtPath(state: SandboxState, filepath: unknown): (StoredUpload & { owner: number | undefined }) | undefined {
  const m = typeof filepath === 'string' ? /^uploads\/([0-9a-f]+)\.[a-z0-9]+$/.exec(filepath) : null
  const upload = m ? state.uploads.get(m[1]) : undefined
  return upload && { ...upload, owner: owned(state).owners.get(m![1]) }
}

export default function register(r: Router, state: SandboxState) {
  state.redactLogged('/api/asset/upload', ['token'])

  r.api('asset/upload', (ctx) => {
    if (state.config.rejectUploads) return ctx.fail(400, '上传失败：文件过大')
    const account = accountByToken(state, ctx.input.token)
    if (!account) return ctx.fail(1001, '请先登录')
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file) return ctx.fail(400, '请选择要上传的文件')
    const video = String(ctx.input.filetype ?? '') === 'video'
    const sniffed = sniffUpload(file.data)
    if (!sniffed || sniffed.kind !== (video ? 'video' : 'picture')) return ctx.fail(400, video ? '只能上传视频文件' : '只能上传图片')
    if (file.data.length > (video ? MAX_VIDEO_BYTES : MAX_PICTURE_BYTES)) return ctx.fail(400, video ? '视频必须小于30MB' : '图片不能超过5MB')
    const id = randomBytes(8).toString('hex')
    state.uploads.set(id, { name: file.filename, contentType: sniffed.type, data: file.data })
    owned(state).owners.set(id, account.mem_id)
    const filepath = `uploads/${id}.${sniffed.ext}`
    return ctx.ok({ url: `${ctx.base}/${filepath}`, name: file.filename, filepath }, '上传成功')
  }, { maxBody: MAX_VIDEO_BYTES + UPLOAD_FORM_BYTES })

  r.get('/uploads/:file', ({ params }) => {
    const upload = state.uploads.get(params.file.replace(/\.[^.]*$/, ''))
    if (!upload) return reply(404, { code: 404, msg: 'Not Found', data: null })
    return reply(200, upload.data, { 'Content-Type': upload.contentType, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' })
  })
}
