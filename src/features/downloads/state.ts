/**
 * The downloads domain: the one owner of the download items. The game page reads its game's item
 * (`gameDownloadItem`) and asks it to download the game (`downloadGame`), the try-play button
 * reads and starts its task's item (`trialDownloadItem`, `startTrialDownload`), the download-task
 * page lists the items (`listItems`) and binds them to their tasks (`attachAll`), and the
 * download button only shows an item; every action on an item (pause, resume, install, launch)
 * is written here once.
 *
 * An item is a view of a stored record of the store's list (`downTasksList`), whose fields keep
 * the format that the download manager holds as each task's data text: its `status` is the
 * manager's state number (0 before the hand-over). That number is read in one place,
 * `storedState`; everywhere else a download's state is a `DownloadItemState`.
 */
import { reactive } from 'vue'
import { apps, DownloadState } from '@/kit'
import { useDownloadsStore } from '@/store/downloads'
import { open, openPage } from '@/shared/navigation'
import {
  appear, create, dropDownloads, GAME_INSTALLED, RECORD_BUILT, install as installRecord, isListed, launchPackage, listReady,
  pause as pauseRecord, progressFor, progressOf, recordKey, recordsOf, resume as resumeRecord, tasksAt,
} from './download-service'

export { listReady, TEXT as DOWNLOAD_TEXT } from './download-service'
import { isSecureOrTrusted, safeJsonParse } from '@/lib/util'
import { isRecord, read } from '@/api'
import { downloadRecord } from '@/api/download-records'
import type { DownTaskRecord } from '@/api/records'
import type { DownloadItem, DownloadItemState, TrialPackage } from './types'

export type { DownloadItem, DownloadItemState, DownloadGame, TrialPackage } from './types'

/** The state that a stored record's `status` stands for (before the game's installation is known). */
export function storedState(status: unknown): Exclude<DownloadItemState, 'installed'> {
  switch (Number(status)) {
    case DownloadState.Receiving:
      return 'running'
    case DownloadState.Completed:
      return 'done'
    case DownloadState.Paused:
      return 'paused'
    default:
      // 0 (built), or a task scheduled, starting or connecting when the app started.
      return 'queued'
  }
}

/**
 * Keys whose game was found installed while the download-task page is open: such an item stays
 * launchable until the page closes, even when the game goes meanwhile (its launch then fails).
 */
const launchable = reactive(new Set<string>())

function text(v: unknown): string {
  return v === undefined || v === null || v === 0 || v === '0' ? '' : String(v)
}

/**
 * The item of a stored record. Its game is installed when the record is marked so, or (for the
 * list's items, `marked`) when the download-task page has found it installed.
 */
export function toItem(record: DownTaskRecord, { marked = true } = {}): DownloadItem {
  const key = recordKey(record)
  const p = progressFor(key)
  const installed = (marked && launchable.has(key)) || Number(record.isOpen) === GAME_INSTALLED
  return {
    key,
    game: {
      id: record.game_id === undefined || record.game_id === null ? '' : String(record.game_id),
      name: String(record.gamename ?? ''),
      icon: String(record.icon ?? ''),
      types: Array.isArray(record.type) ? record.type.slice(0, 3).map(String) : [],
      packageName: String(record.package_name ?? ''),
    },
    state: installed ? 'installed' : storedState(record.status),
    progress: progressOf(p.received, p.total),
    received: text(record.myloading),
    total: text(record.myTotalData),
    file: record.filename ? String(record.filename) : '',
    record,
  }
}

/** Every item, newest first. */
export function listItems(): DownloadItem[] {
  return useDownloadsStore().downTasksList.map((r) => toItem(r))
}

/** The item of a key, or null when none is listed. */
export function itemOf(key: string): DownloadItem | null {
  const rec = recordsOf(key)[0]
  return rec ? toItem(rec) : null
}

// ---- the game page ---------------------------------------------------------------------------

/**
 * The game page asks for its game: a listed game opens the download-task page as it is; a new
 * one goes there as its record (`item`), which that page puts first and starts.
 */
export async function downloadGame(record: DownTaskRecord): Promise<void> {
  if (await isListed(recordKey(record))) openDownloadList()
  else openPage('downloadTasks', { item: JSON.stringify(record) })
}

/** Whether the game has a download listed (after the launch's rebuild). */
export function isGameListed(gameId: unknown): Promise<boolean> {
  return isListed(recordKey({ game_id: gameId }))
}

/** The download-task page as it is. */
export function openDownloadList(): void {
  open.downloadTasks()
}

/** What the game page knows of its game. */
export interface PageGame {
  game_id?: number | string
  gamename?: unknown
  package_name?: unknown
}

/** The game page's own record of its game: not listed, so that nothing it does shows in the list. */
function pageRecord(game: PageGame, fields: DownTaskRecord): DownTaskRecord {
  return {
    game_id: game.game_id,
    gamename: String(game.gamename ?? ''),
    package_name: String(game.package_name ?? ''),
    // What a listed record holds besides, empty: the page's record has no address, icon or sizes.
    down_url: '',
    icon: '',
    noActive: false,
    myTotalData: '',
    myloading: '',
    filename: '',
    status: RECORD_BUILT,
    isOpen: 0,
    ...fields,
  }
}

/**
 * The game page's item of its game, as a detail answer finds it: installed when its package is
 * on the phone now, else not asked for yet (queued).
 */
export function gameDownloadItem(game: PageGame): DownloadItem {
  const pkg = String(game.package_name ?? '')
  return toItem(pageRecord(game, { isOpen: pkg && apps.isInstalled(pkg) ? GAME_INSTALLED : 0 }), { marked: false })
}

/**
 * The game's download once its package is complete, as the game page's item, which offers to
 * install that file; null while the game has none (after the launch's rebuild).
 */
export async function downloadedGameItem(game: PageGame): Promise<DownloadItem | null> {
  await listReady()
  const listed = itemOf(recordKey({ game_id: game.game_id }))
  if (!listed || storedState(listed.record.status) !== 'done' || !listed.file) return null
  return toItem(pageRecord(game, { status: DownloadState.Completed, filename: listed.file }), { marked: false })
}

// ---- the download-task page ------------------------------------------------------------------

/**
 * A record handed over by the game page (`item`), checked: a record of a game with an address
 * that may be fetched (https:, or the sandbox's own origin). It enters as new: not chosen, no
 * progress. Text that is no such record gives null.
 */
export function handedOverRecord(text: string | undefined): DownTaskRecord | null {
  const rec = safeJsonParse(text)
  if (!isRecord(rec)) return null
  const r = read(downloadRecord, rec)
  if (!recordKey(r).startsWith('game:') || !isSecureOrTrusted(r.down_url)) return null
  const { filename: _file, ...fields } = r
  return { ...fields, noActive: false, myTotalData: 0, myloading: 0, status: RECORD_BUILT, isOpen: 0 }
}

/**
 * The download-task page opens: after the launch's rebuild, the handed-over record goes first
 * (a game is listed once, so a reload adds nothing), and the marks of an earlier visit go.
 */
export async function openList(handedOver: string | undefined): Promise<void> {
  await listReady()
  launchable.clear()
  const rec = handedOverRecord(handedOver)
  const list = useDownloadsStore().downTasksList
  if (rec && !list.some((r) => recordKey(r) === recordKey(rec))) list.unshift(rec)
  markInstalled()
}

/** Each time the page shows: which games are installed on the phone now. */
export function markInstalled(): void {
  for (const r of useDownloadsStore().downTasksList) {
    const pkg = r.package_name
    const installed = !!pkg && apps.isInstalled(pkg)
    r.isOpen = installed ? GAME_INSTALLED : 0
    if (installed) launchable.add(recordKey(r))
  }
}

/** Binds every listed item to its task (finding it, or creating and starting one). */
export async function attachAll(): Promise<void> {
  for (const rec of [...useDownloadsStore().downTasksList]) {
    try {
      const { installed } = await appear(rec)
      if (installed) launchable.add(recordKey(rec))
    } catch (err) {
      console.error(err)
    }
  }
}

/** The player's delete of the chosen items; answers whether anything was removed. */
export function removeItems(keys: Iterable<string>): Promise<boolean> {
  return dropDownloads(new Set(keys))
}

/** The page closes: its launch marks go with it. */
export function closeList(): void {
  launchable.clear()
}

// ---- actions on an item ----------------------------------------------------------------------

export function pause(item: DownloadItem): Promise<void> {
  return pauseRecord(item.record)
}

export function resume(item: DownloadItem): Promise<void> {
  return resumeRecord(item.record)
}

/** Whether the item's game is installed on the phone now. */
export function isInstalledNow(item: DownloadItem): boolean {
  return !!item.game.packageName && apps.isInstalled(item.game.packageName)
}

/**
 * Opens the installer on the item's file, and answers the item as the install leaves it:
 * installed; as it was when the player cancels; new again (no file) when the file cannot be
 * installed: the download and its task go, and the game's page opens so that the player can
 * download it again (unless the caller is that page: `reopen` false).
 */
export async function install(item: DownloadItem, reopen = true): Promise<DownloadItem> {
  const target = { file: item.file, packageName: item.game.packageName, label: item.game.name }
  const outcome = await installRecord(item.record, { reopen, target })
  if (outcome === 'kept') return item
  if (outcome === 'installed') {
    launchable.add(item.key)
    return { ...item, state: 'installed' }
  }
  return { ...item, state: 'queued', progress: 0, received: '', total: '', file: '' }
}

/** Opens the game; a failure shows "打开失败". */
export function launch(item: DownloadItem): Promise<boolean> {
  return launchPackage(item.game.packageName)
}

// ---- try-play downloads ------------------------------------------------------------------------

/** The record of a try-play download: the four fields that its task's data text holds. */
function trialRecord(t: TrialPackage): DownTaskRecord {
  return { id: t.id, gamename: t.title, url: t.url, icon: t.icon }
}

/**
 * A try-play task's download item: its listed one, else a new one. It names the task's package
 * (a try-play record holds none), and `file` stands for the package when its record names none
 * (a file that the task detail found by its address).
 */
export function trialDownloadItem(t: TrialPackage, file = ''): DownloadItem {
  const listed = itemOf(recordKey({ id: t.id }))
  const item = listed ?? toItem(trialRecord(t))
  return { ...item, game: { ...item.game, packageName: t.packageName }, file: item.file || file }
}

/**
 * The task detail finds its download again by its package address, among the manager's tasks of
 * every state (after the launch's rebuild): one receiving data is followed (its item, bound to
 * its task, 'running'), a finished one offers its file ('done'); any other, such as a task that a
 * restart paused, is not taken up: null.
 */
export async function findTrialDownload(t: TrialPackage): Promise<DownloadItem | null> {
  await listReady()
  if (!t.url) return null
  let found: DownloadItem | null = null
  for (const task of await tasksAt(t.url)) {
    if (task.state === DownloadState.Completed) {
      found = { ...trialDownloadItem(t, task.filename), state: 'done' }
    } else if (task.state === DownloadState.Receiving) {
      const rec = recordsOf(recordKey({ id: t.id }))[0]
      if (!rec) continue
      await appear(rec)
      found = trialDownloadItem(t)
    }
  }
  return found
}

/**
 * Starts the try-play task's download: its record goes first in the list, and its task is
 * created and started; the installer opens once the package is in, whatever the auto-install
 * setting (the player goes on to the game at once).
 */
export async function startTrialDownload(t: TrialPackage): Promise<void> {
  await listReady()
  const rec: DownTaskRecord = trialRecord(t)
  const downloads = useDownloadsStore()
  downloads.downTasksList.unshift(rec)
  downloads.setDownTasksList(downloads.downTasksList)
  await create(rec, { install: true, packageName: t.packageName })
}

/** Tests only. */
export function resetDownloadItemsForTests(): void {
  launchable.clear()
}
