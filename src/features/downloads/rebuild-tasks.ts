/**
 * The download list rebuilt from the download manager's tasks at launch, and the record a task
 * keeps in its data text.
 */
import { downloader, DownloadState, type DownloadTaskInfo } from '../../kit'
import { useDownloadsStore } from '../../store/downloads'
import { read } from '../../api/schemas'
import { downloadRecord } from '../../api/download-records'
import type { DownTaskRecord } from '../../api/records'

/** The record that a task's data text holds, or null. */
export function taskRecord(task: DownloadTaskInfo): Record<string, unknown> | null {
  const text = task.options?.data
  if (!text) return null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/**
 * Rebuilds the store's download list from the download manager's tasks, newest first: each
 * task's data text holds its record as it was created; a task without one goes, a task that was
 * receiving is paused, and every record takes its task's state (and file, when complete).
 */
export async function rebuildDownloadTasks() {
  const list: DownTaskRecord[] = []
  try {
    await downloader.init()
    const tasks = await downloader.enumerate()
    for (const t of tasks) {
      const kept = taskRecord(t)
      if (!kept) {
        // Without a record the task can't be shown or resumed.
        await downloader.abort(t.id).catch(() => {})
        continue
      }
      // Written by this version or an earlier one: read, so that its fields are what they say.
      const rec = read(downloadRecord, kept)
      if (t.state === DownloadState.Receiving) {
        await downloader.pause(t.id).catch(() => {})
        rec.status = DownloadState.Paused
      } else {
        rec.status = t.state
        if (t.state === DownloadState.Completed) rec.filename = t.filename
      }
      list.unshift(rec)
    }
  } catch (e) {
    console.error('download list failed', e instanceof Error ? e.message : '')
  }
  useDownloadsStore().setDownTasksList(list)
}
