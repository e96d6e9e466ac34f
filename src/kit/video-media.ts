/**
 * Videos from the phone: choosing one, a local address to play it from, and its multipart
 * upload to the main API's asset service with upload progress.
 *
 * Choosing uses the system's file chooser (`<input type=file accept=video/*>`), which the
 * phone's web view hands to its gallery; it resolves with the chosen file, or null when the
 * player backs out.
 *
 * The upload goes through XMLHttpRequest, whose upload events report the bytes sent (fetch has
 * no upload progress): the file in the form field "file" after the caller's form fields, to
 * `<base>asset/upload`. Its answer is the asset service's envelope.
 */
import { HttpError, type HttpResponse } from './http'
import type { AssetEnvelope } from './media'
import { settings } from '../settings'

export interface ChosenVideo {
  file: Blob
  /** File name, for the upload. */
  name: string
  size: number
  type: string
}

/** Lets the player pick one video from the gallery. */
export function chooseVideo(): Promise<ChosenVideo | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    input.style.display = 'none'
    let done = false
    const finish = (file: File | undefined) => {
      if (done) return
      done = true
      input.remove()
      resolve(file ? { file, name: file.name || 'video', size: file.size, type: file.type } : null)
    }
    input.addEventListener('change', () => finish(input.files?.[0]))
    input.addEventListener('cancel', () => finish(undefined))
    document.body.appendChild(input)
    input.click()
  })
}

/** An address the video element can play a local file from; release it once it is not shown. */
export function localVideoUrl(file: Blob): string {
  return URL.createObjectURL(file)
}

export function releaseVideoUrl(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url)
}

export interface UploadProgress {
  /** Bytes sent so far. */
  loaded: number
  /** Bytes of the whole request body; 0 while unknown. */
  total: number
}

export interface ProgressUploadOptions {
  /** Base address of the main API, ending in "/" (the store's `httpAPI`). */
  base?: string
  filename?: string
  /** Form fields sent before the file. */
  formData?: Record<string, string>
  onProgress?: (p: UploadProgress) => void
  /** Milliseconds without any progress after which the upload gives up. */
  stallTimeout?: number
}

export interface UploadTask {
  /**
   * The answer (its body parsed when it is JSON); rejects with an HttpError on a network
   * failure, a stall, an HTTP status outside 2xx, or `abort()` (message "aborted").
   */
  done: Promise<HttpResponse<AssetEnvelope>>
  abort(): void
}

/** Uploads one file to the asset service, reporting the bytes sent as they go. */
export function uploadAssetWithProgress(file: Blob, opts: ProgressUploadOptions = {}): UploadTask {
  const base = opts.base || settings.mainApiBase
  const fd = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) fd.append(k, String(v))
  fd.append('file', file, opts.filename || (file as File).name || 'upload')
  const xhr = new XMLHttpRequest()
  const stallMs = opts.stallTimeout ?? Math.max(settings.requestTimeout, 30000)
  let stall: ReturnType<typeof setTimeout> | undefined
  let timedOut = false
  let reject: (e: HttpError) => void = () => {}
  const watch = () => {
    clearTimeout(stall)
    stall = setTimeout(() => {
      timedOut = true
      xhr.abort()
    }, stallMs)
  }
  const done = new Promise<HttpResponse<AssetEnvelope>>((resolve, fail) => {
    reject = (e) => {
      clearTimeout(stall)
      fail(e)
    }
    xhr.upload.addEventListener('progress', (e) => {
      watch()
      opts.onProgress?.({ loaded: e.loaded, total: e.lengthComputable ? e.total : 0 })
    })
    xhr.addEventListener('progress', watch)
    xhr.addEventListener('load', () => {
      clearTimeout(stall)
      let data: unknown = xhr.responseText
      try {
        data = xhr.responseText ? JSON.parse(xhr.responseText) : ''
      } catch {
        // not JSON: handed back as text
      }
      if (xhr.status < 200 || xhr.status > 299) return fail(new HttpError('status ' + xhr.status, xhr.status, data))
      const envelope = data && typeof data === 'object' ? (data as AssetEnvelope) : { code: 0, msg: '', data: null }
      resolve({ status: xhr.status, headers: {}, data: envelope })
    })
    xhr.addEventListener('error', () => reject(new HttpError('network error')))
    xhr.addEventListener('abort', () => reject(new HttpError(timedOut ? 'timeout' : 'aborted')))
  })
  xhr.open('POST', base.replace(/\/+$/, '') + '/asset/upload')
  xhr.send(fd)
  watch()
  return { done, abort: () => xhr.abort() }
}
