/**
 * The download service: the one place that binds the store's download records to the download
 * manager's tasks.
 *
 * Each manager task gets exactly one listener here, for the app's life (until the task is
 * removed); the download buttons only read what this service keeps (the records in the store
 * and the numbers behind their progress bars) and call its actions. A button that comes and
 * goes therefore never adds a listener, and a task keeps updating its record, and still opens
 * the installer, after its page has closed.
 *
 * Records and tasks are matched by one key (`recordKey`): a game download by its `game_id`, a
 * try-play download (which has none) by its own `id`, else by its package address.
 *
 * This is the area's own half: other areas see downloads only as items (`state.ts`).
 */
import { reactive } from 'vue'
import { downloadsRebuilt } from './rebuild'
import { taskRecord } from './rebuild-tasks'

export { rebuildDownloads } from './rebuild'
export { rebuildDownloadTasks, taskRecord } from './rebuild-tasks'
import {
  apps, downloader, DownloadState, toast,
  type DownloadEvent, type DownloadTaskInfo,
} from '../../kit'
import { useDownloadsStore } from '@/store/downloads'
import { isSecureOrTrusted } from '../../lib/util'
import { open } from '../../shared/navigation'
import type { DownTaskRecord } from '../../api/records'
import { settingOn } from '../../shared/general-settings'

/**
 * Values of the stored record that are not the manager's state numbers: `status` of a record
 * built and not yet handed to the manager, and `isOpen` of a game installed on the phone.
 */
export const RECORD_BUILT = 0
export const GAME_INSTALLED = 9

/** Toasts of the download road. */
export const TEXT = {
  done: '下载完成',
  failed: '下载失败',
  openFailed: '打开失败',
  reinstall: ' 请重新下载！',
  badAddress: '下载地址无效',
} as const

// ---- sizes and progress --------------------------------------------------------------------

/**
 * A byte count as the cards show it: up to 1024 KB in "KB", up to 1024 M in "M", beyond in
 * "G", each with two decimals ("M" and "G" without "B"). Anything that is not a number gives ''.
 */
export function changeSize(bytes: unknown): string {
  if (typeof bytes !== 'number' && typeof bytes !== 'string') return ''
  if (typeof bytes === 'string' && bytes.trim() === '') return ''
  const n = Number(bytes)
  if (!Number.isFinite(n)) return ''
  const k = n / 1024
  if (k <= 1024) return k.toFixed(2) + 'KB'
  if (k <= 1048576) return (n / 1048576).toFixed(2) + 'M'
  return (n / 1073741824).toFixed(2) + 'G'
}

/** A whole percentage (halves up), 0 while the total is unknown, never above 100. */
export function progressOf(received: number, total: number): number {
  if (!(total > 0) || !(received > 0)) return 0
  return Math.min(100, Math.round((received / total) * 100))
}

/** The size texts of a record: received and total, received never shown above the total. */
export function sizeTexts(received: number, total: number): { myloading: string | number; myTotalData: string | number } {
  if (!(total > 0)) {
    // The total is not known yet: only what has arrived.
    return { myloading: received > 0 ? changeSize(received) : 0, myTotalData: 0 }
  }
  const myTotalData = changeSize(total)
  return { myloading: received > total ? myTotalData : changeSize(received), myTotalData }
}

// ---- keys ----------------------------------------------------------------------------------

function filled(v: unknown): boolean {
  return v !== undefined && v !== null && String(v) !== ''
}

/**
 * The identity of a record: "game:<game_id>" for a game download, "trial:<id>" for a try-play
 * download, "url:<address>" for a record that has neither; '' for something that is no record.
 */
export function recordKey(rec: { game_id?: unknown; id?: unknown; url?: unknown } | null | undefined): string {
  if (!rec || typeof rec !== 'object') return ''
  if (filled(rec.game_id)) return 'game:' + String(rec.game_id)
  if (filled(rec.id)) return 'trial:' + String(rec.id)
  if (filled(rec.url)) return 'url:' + String(rec.url)
  return ''
}

export function taskKey(task: DownloadTaskInfo): string {
  return recordKey(taskRecord(task))
}

/** The address that a record's task fetches. */
export function recordAddress(rec: DownTaskRecord): string {
  return rec.down_url || rec.url || ''
}

// ---- state ---------------------------------------------------------------------------------

export interface TaskProgress {
  received: number
  total: number
}

/** Per key: the bytes behind the progress bar. Reactive, so every button of the key follows. */
const progressByKey = reactive(new Map<string, TaskProgress>())
/** Per key: the task that the buttons drive (the last one found, or the one created). */
const taskByKey = new Map<string, string>()
/** Tasks that have their one listener: task id → unsubscribe. */
const listening = new Map<string, () => void>()
/** Tasks created in this run, with the auto-install setting as it was at their creation. */
const createdHere = new Map<string, { autoInstall: boolean }>()

/** The store's list, and the records in it with this key. */
function list(): DownTaskRecord[] {
  return useDownloadsStore().downTasksList
}
export function recordsOf(key: string): DownTaskRecord[] {
  return key ? list().filter((r) => recordKey(r) === key) : []
}
function commit() {
  const downloads = useDownloadsStore()
  downloads.setDownTasksList(downloads.downTasksList)
}
function setStatus(key: string, status: number, filename?: string) {
  for (const r of recordsOf(key)) {
    r.status = status
    if (filename !== undefined) r.filename = filename
  }
  commit()
}

export function progressFor(key: string): TaskProgress {
  return progressByKey.get(key) ?? { received: 0, total: 0 }
}

function setProgress(key: string, task: DownloadTaskInfo) {
  progressByKey.set(key, { received: task.downloadedSize, total: task.totalSize })
}

function applySizes(rec: DownTaskRecord, task: DownloadTaskInfo) {
  Object.assign(rec, sizeTexts(task.downloadedSize, task.totalSize))
}

/** Waits for the launch's rebuild of the list, so that nothing added here is replaced by it. */
export function listReady(): Promise<void> {
  return downloadsRebuilt().catch(() => undefined)
}

function autoInstallSetting(): boolean {
  return settingOn('isinstallGame')
}

// ---- the one listener of a task --------------------------------------------------------------

function follow(key: string, task: DownloadTaskInfo) {
  if (listening.has(task.id)) return
  const stop = downloader.listen(task.id, (e) => onEvent(key, e))
  listening.set(task.id, stop)
}

function forget(taskId: string) {
  listening.get(taskId)?.()
  listening.delete(taskId)
  createdHere.delete(taskId)
  for (const [key, id] of taskByKey) if (id === taskId) taskByKey.delete(key)
}

function onEvent(key: string, e: DownloadEvent) {
  const { task } = e
  if (e.type === 'completed') {
    onCompletion(key, task, e.status)
    return
  }
  switch (task.state) {
    case DownloadState.Receiving: {
      const recs = recordsOf(key)
      if (!recs.length) return
      if (recs[0].status !== DownloadState.Receiving) {
        // The player paused (or the launch paused the task) while data was still coming.
        downloader.pause(task.id).catch((err) => console.error(err))
        return
      }
      for (const r of recs) applySizes(r, task)
      setProgress(key, task)
      return
    }
    case DownloadState.Completed: {
      setProgress(key, { ...task, downloadedSize: task.totalSize || task.downloadedSize })
      for (const r of recordsOf(key)) applySizes(r, task)
      setStatus(key, DownloadState.Completed, task.filename)
      return
    }
    default:
      if (task.totalSize > 0 || task.downloadedSize > 0) setProgress(key, task)
  }
}

function onCompletion(key: string, task: DownloadTaskInfo, status: number) {
  if (status !== 200) {
    // The request failed (an error status, a broken connection or a time-out): the manager
    // keeps the bytes and the task paused, so "继 续" asks again.
    for (const r of recordsOf(key)) applySizes(r, task)
    setStatus(key, DownloadState.Paused)
    toast({ title: TEXT.failed, icon: 'none' })
    return
  }
  const created = createdHere.get(task.id)
  if (!created) return
  createdHere.delete(task.id)
  const rec = recordsOf(key)[0]
  if (rec) rec.filename = task.filename
  if (created.autoInstall && rec) void install(rec)
  else toast({ title: TEXT.done, icon: 'none' })
}

// ---- what a button asks ------------------------------------------------------------------------

export interface Appearance {
  /** The game's package is installed: the button offers to launch it. */
  installed: boolean
}

/**
 * A button appears for a record: finds the record's task (or creates and starts one), gives
 * the record its sizes and file, and makes sure the task has its listener.
 */
export async function appear(rec: DownTaskRecord): Promise<Appearance> {
  const key = recordKey(rec)
  if (!key) return { installed: false }
  await listReady()
  const tasks = (await downloader.enumerate()).filter((t) => taskKey(t) === key)
  let installed = false
  let found = false
  for (const task of tasks) {
    found = true
    const data = taskRecord(task)
    if (data?.package_name && apps.isInstalled(String(data.package_name))) {
      installed = true
      continue
    }
    applySizes(rec, task)
    setProgress(key, task)
    taskByKey.set(key, task.id)
    follow(key, task)
    if (rec.status === DownloadState.Completed && task.state === DownloadState.Completed) {
      rec.filename = task.filename
      if (Number(rec.isOpen) === GAME_INSTALLED) installed = true
    } else if (task.state === DownloadState.Scheduled && (rec.status === RECORD_BUILT || rec.status === DownloadState.Scheduled)) {
      // Created but never started (the app stopped in between): start it as the player asked.
      await startTask(key, task.id)
    }
  }
  if (!found) await create(rec)
  return { installed }
}

async function startTask(key: string, id: string) {
  setStatus(key, DownloadState.Receiving)
  try {
    await downloader.start(id)
  } catch (err) {
    console.error(err)
    setStatus(key, DownloadState.Paused)
  }
}

/**
 * Creates the record's task with the record as its data text, and starts it. With `install`
 * the installer opens once the package is in, whatever the auto-install setting (a try-play
 * download, which goes on to the game at once). `packageName` names the package of a record
 * whose data text holds none (a try-play record): it is kept beside the record, in memory only.
 */
export async function create(rec: DownTaskRecord, opts: { install?: boolean; packageName?: string } = {}): Promise<void> {
  const key = recordKey(rec)
  const address = recordAddress(rec)
  if (!key) return
  if (!isSecureOrTrusted(address)) {
    // Nothing to fetch from here; the card waits paused.
    setStatus(key, DownloadState.Paused)
    return
  }
  const autoInstall = opts.install || autoInstallSetting()
  let task: DownloadTaskInfo
  try {
    task = await downloader.create(address, { data: JSON.stringify(rec) })
  } catch (err) {
    console.error(err)
    setStatus(key, DownloadState.Paused)
    return
  }
  // The data text is written: what follows stays in memory.
  if (opts.packageName) rec.package_name = opts.packageName
  createdHere.set(task.id, { autoInstall })
  taskByKey.set(key, task.id)
  setProgress(key, task)
  follow(key, task)
  await startTask(key, task.id)
}

/** The player pauses: the records say paused before the manager stops. */
export async function pause(rec: DownTaskRecord): Promise<void> {
  const key = recordKey(rec)
  setStatus(key, DownloadState.Paused)
  const id = taskByKey.get(key)
  if (id) await downloader.pause(id).catch((err) => console.error(err))
}

/** "继 续": the records say downloading before the manager goes on. */
export async function resume(rec: DownTaskRecord): Promise<void> {
  const key = recordKey(rec)
  const id = taskByKey.get(key)
  if (!id || !(await downloader.get(id))) {
    taskByKey.delete(key)
    if (!isSecureOrTrusted(recordAddress(rec))) {
      toast({ title: TEXT.badAddress, icon: 'none' })
      return
    }
    await appear(rec)
    return
  }
  setStatus(key, DownloadState.Receiving)
  try {
    await downloader.resume(id)
  } catch (err) {
    console.error(err)
    setStatus(key, DownloadState.Paused)
  }
}

/** "启 动": opens the game by its package; a failure only shows "打开失败". Answers whether it opened. */
export async function launchPackage(packageName: string): Promise<boolean> {
  const ok = await apps.launch(packageName).catch(() => false)
  if (!ok) toast({ title: TEXT.openFailed, icon: 'none' })
  return ok
}

/** What came of an install: the game is installed, the player cancelled, or the file failed. */
export type InstallOutcome = 'installed' | 'kept' | 'failed'

/** What the installer is given: the package file, the package it installs and the game's name. */
export interface InstallTarget {
  file: string
  packageName: string
  label: string
}

/** A record's own file, package and name. */
function targetOf(rec: DownTaskRecord): InstallTarget {
  return { file: rec.filename ?? '', packageName: rec.package_name ?? '', label: rec.gamename ?? '' }
}

/**
 * Opens the installer on the record's file (or on `target`, what its item names). Installed: the
 * record is marked so. A file that cannot be installed: the message and " 请重新下载！", the
 * record and its task go, and (with `reopen`) the game's page opens so that the player can
 * download it again.
 */
export async function install(
  rec: DownTaskRecord,
  { reopen = true, target = targetOf(rec) }: { reopen?: boolean; target?: InstallTarget } = {},
): Promise<InstallOutcome> {
  try {
    const ok = await apps.installPackage(target.file, { packageName: target.packageName || undefined, label: target.label })
    if (!ok) return 'kept'
    for (const listed of recordsOf(recordKey(rec))) listed.isOpen = GAME_INSTALLED
    rec.isOpen = GAME_INSTALLED
    return 'installed'
  } catch (err) {
    const msg = err instanceof Error ? err.message : String(err ?? '')
    toast({ title: msg + TEXT.reinstall, icon: 'none' })
    const removed = await dropDownloads(new Set([recordKey(rec)]))
    if (removed && reopen && filled(rec.game_id)) open.gameDetail(String(rec.game_id))
    return 'failed'
  }
}

/**
 * Removes the records with these keys from the store's list and aborts their tasks; when the
 * list is then empty, the manager is cleared of every task. Nothing happens while the manager
 * holds no task at all. Answers whether anything was done.
 */
export async function dropDownloads(keys: Set<string>): Promise<boolean> {
  keys.delete('')
  const tasks = await downloader.enumerate()
  if (!tasks.length) return false
  const downloads = useDownloadsStore()
  // The list as it is now: a button may have removed records while the manager answered.
  for (let i = downloads.downTasksList.length - 1; i >= 0; i--) {
    if (keys.has(recordKey(downloads.downTasksList[i]))) downloads.downTasksList.splice(i, 1)
  }
  for (const t of tasks) {
    if (!keys.has(taskKey(t))) continue
    forget(t.id)
    await downloader.abort(t.id).catch((err) => console.error(err))
  }
  for (const k of keys) progressByKey.delete(k)
  downloads.setDownTasksList(downloads.downTasksList)
  if (!downloads.downTasksList.length) {
    for (const id of [...listening.keys()]) forget(id)
    await downloader.clear().catch((err) => console.error(err))
  }
  return true
}

/** The manager's tasks, of every state, that fetch this address. */
export async function tasksAt(address: string): Promise<DownloadTaskInfo[]> {
  return (await downloader.enumerate()).filter((t) => t.url === address)
}

/** True when a record with this key is listed (after the launch's rebuild). */
export async function isListed(key: string): Promise<boolean> {
  await listReady()
  return recordsOf(key).length > 0
}

/** Tests only: forgets every listener and mark. */
export function resetDownloadServiceForTests() {
  for (const stop of listening.values()) stop()
  listening.clear()
  createdHere.clear()
  taskByKey.clear()
  progressByKey.clear()
}
