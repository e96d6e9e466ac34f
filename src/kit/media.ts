/**
 * Pictures from the phone: choosing them from the album, an optional compression (avatars), and
 * the multipart upload to the main API's asset service.
 *
 * Choosing uses the system's file chooser (`<input type=file accept=image/*>`), which the
 * phone's web view hands to its gallery; it resolves with the chosen files, or an empty list
 * when the player backs out.
 *
 * The upload is a plain request: one file in the form field "file" to `<base>asset/upload`,
 * without the main-API client's common query parameters. Its answer is an `ApiEnvelope` whose
 * `data.url` is the stored file's address.
 */
import { request, type HttpResponse } from './http'
import { settings } from '../settings'

export interface ChosenImage {
  file: Blob
  /** File name, for the upload. */
  name: string
  size: number
  type: string
}

export interface CompressOptions {
  /** Longest side in px after compression; 1080 by default. */
  maxSide?: number
  /** JPEG quality 0..1; 0.8 by default. */
  quality?: number
}

export interface ChooseImageOptions {
  /** Most pictures to hand back (extra ones are dropped). */
  count?: number
  /** Shrink each picture before handing it back (avatars). */
  compress?: boolean | CompressOptions
}

/** Lets the player pick pictures from the album. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenImage[]> {
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    let done = false
    const finish = async (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      const picked = files.filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count)
      const out: ChosenImage[] = []
      for (const f of picked) {
        const file = opts.compress ? await compressImage(f, opts.compress === true ? {} : opts.compress) : f
        out.push({ file, name: nameFor(f, file), size: file.size, type: file.type })
      }
      resolve(out)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

function nameFor(original: File, file: Blob): string {
  if (file === original) return original.name || 'image'
  const stem = (original.name || 'image').replace(/\.[^.]*$/, '')
  return stem + '.jpg'
}

/**
 * A smaller JPEG of a picture: the longest side at most `maxSide`. A picture that cannot be
 * decoded, or that would not get smaller, is handed back as it is.
 */
export async function compressImage(file: Blob, opts: CompressOptions = {}): Promise<Blob> {
  const maxSide = opts.maxSide ?? 1080
  const quality = opts.quality ?? 0.8
  if (typeof createImageBitmap !== 'function') return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file
  }
  const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height))
  const w = Math.max(1, Math.round(bitmap.width * scale))
  const h = Math.max(1, Math.round(bitmap.height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d')
  if (!ctx) return file
  ctx.drawImage(bitmap, 0, 0, w, h)
  bitmap.close?.()
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality))
  return blob && blob.size < file.size ? blob : file
}

export interface UploadAssetOptions {
  /** Base address of the main API, ending in "/" (the store's `httpAPI`). */
  base?: string
  filename?: string
  /** Extra form fields. */
  formData?: Record<string, string>
  /** Extra request headers. */
  headers?: Record<string, string>
}

/** The stored file's answer: an `ApiEnvelope` with `data.url`. */
export interface AssetEnvelope {
  code: number | string
  msg?: string
  data?: { url?: string; [k: string]: unknown } | null
}

/**
 * Uploads one file to the asset service. Resolves with the answer (its body parsed when it is
 * JSON text); rejects on a network failure, the time-out or an HTTP status outside 2xx.
 */
export async function uploadAsset(file: Blob, opts: UploadAssetOptions = {}): Promise<HttpResponse<AssetEnvelope>> {
  const base = opts.base || settings.mainApiBase
  const fd = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) fd.append(k, String(v))
  fd.append('file', file, opts.filename || (file as File).name || 'upload')
  const res = await request<AssetEnvelope | string>({
    url: base.replace(/\/+$/, '') + '/asset/upload',
    method: 'POST',
    body: fd,
    headers: { ...(opts.headers ?? {}) },
    timeout: settings.requestTimeout,
  })
  let data = res.data
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      data = { code: 0, msg: '', data: null }
    }
  }
  return { ...res, data: (data ?? { code: 0, msg: '', data: null }) as AssetEnvelope }
}
