/**
 * The upload of the video on the publishing page: it starts as soon as a video is shown, reports
 * its progress (99 % at most until the server has answered), and ends `done` with the stored
 * file or `failed` with the message to show. Starting again, or stopping, drops what the earlier
 * upload still reports; `uploaded` settles once the current upload has ended, whichever way.
 */
import { computed, reactive } from 'vue'
import { toast, uploadAssetWithProgress, type UploadTask } from '@/kit'
import { assetUploadFields } from '@/api'
import { useSessionStore } from '@/store/session'
import type { UploadedVideo } from './types'

export type UploadState = 'idle' | 'uploading' | 'done' | 'failed'

export function useVideoUpload() {
  const session = useSessionStore()
  const upload = reactive<{ state: UploadState; progress: number; msg: string; answer: UploadedVideo | null }>({
    state: 'idle',
    /** Percent of the bytes sent. */
    progress: 0,
    msg: '',
    answer: null,
  })
  /** The upload under way; what an upload that is no longer this one reports is dropped. */
  let task: UploadTask | null = null
  let uploaded: Promise<void> = Promise.resolve()

  function failed(msg: string) {
    Object.assign(upload, { state: 'failed', msg })
    void toast({ title: msg, icon: 'none', duration: 2000 })
  }

  function stop() {
    task?.abort()
    task = null
    Object.assign(upload, { state: 'idle', progress: 0, msg: '', answer: null })
    uploaded = Promise.resolve()
  }

  function start(file: Blob, name: string) {
    stop()
    Object.assign(upload, { state: 'uploading', progress: 0, msg: '', answer: null })
    let mine: UploadTask | null = null
    mine = task = uploadAssetWithProgress(file, {
      base: session.httpAPI,
      filename: name,
      formData: assetUploadFields({ filetype: 'video' }),
      onProgress: ({ loaded, total }) => {
        // 100 % waits for the server's answer.
        if (task === mine && total > 0) upload.progress = Math.min(99, Math.floor((loaded / total) * 100))
      },
    })
    uploaded = mine.done.then(
      (res) => {
        if (task !== mine) return
        const body = res.data
        const d = body?.data
        const filepath = d && typeof d.filepath === 'string' ? d.filepath : ''
        if (Number(body?.code) === 200 && filepath) {
          Object.assign(upload, { state: 'done', progress: 100, answer: { name: typeof d?.name === 'string' && d.name ? d.name : name, filepath } })
        } else {
          failed(String(body?.msg || '视频上传失败'))
        }
      },
      () => {
        if (task !== mine) return
        failed('视频上传失败，请检查网络后重试')
      },
    )
  }

  const line = computed(() => {
    if (upload.state === 'uploading') return `上传中 ${upload.progress}%`
    if (upload.state === 'done') return '上传完成'
    if (upload.state === 'failed') return '上传失败，点击重试'
    return ''
  })

  return { upload, start, stop, line, whenUploaded: () => uploaded }
}
