/** The try-play requests: the outside service's (signed) and the platform's own on the main API. */
import { mainClient, ApiError, read, list, obj, isRecord, v } from '@/api'
import { dyGet, FIELDS } from './client'
import { dyTask, dyAdvert, dyAccount, dyAttend, dyAward, dyNotice, type DyTask, type DyAdvert, type DyAccount, type DyAttend, type DyAward, type DyNotice } from './types'

const tasks = list(dyTask)

/** The hall's tab ids, sent as `type`. */
export type HallTab = 'recommend' | 'new' | 'fast_earn' | 'sy' | 'yz'

/** One page (10 rows) of a hall tab. */
export async function fetchHallTasks(tab: HallTab, page: number): Promise<DyTask[]> {
  const path = tab === 'recommend' ? 'recommends' : tab === 'fast_earn' ? 'fast_earn' : 'list'
  return dyGet(tasks, path, FIELDS.tab, { type: tab, size: 10, page })
}

/** The recommended tasks that the search page shows as hot chips. */
export async function fetchHotTasks(): Promise<DyTask[]> {
  return dyGet(tasks, 'recommends', FIELDS.recommendAll)
}

export async function searchTasks(name: string): Promise<DyTask[]> {
  return dyGet(tasks, 'search', FIELDS.search, { name: name.trim() })
}

export async function fetchAdvert(taskId: string): Promise<DyAdvert> {
  return dyGet(dyAdvert, 'advert/' + encodeURIComponent(taskId), FIELDS.task)
}

export async function fetchTaskAccount(taskId: string): Promise<DyAccount> {
  return dyGet(dyAccount, 'account/' + encodeURIComponent(taskId), FIELDS.task)
}

export async function fetchAttends(page: number): Promise<DyAttend[]> {
  return dyGet(list(dyAttend), 'attends', FIELDS.paged, { page })
}

/** Rewards paid; always asked over HTTPS. */
export async function fetchAwards(page: number): Promise<DyAward[]> {
  return dyGet(list(dyAward), 'awards', FIELDS.paged, { page }, { secure: true })
}

// ---- the platform's routes ----

/** `is_collect`: true, a number other than 0, or a text other than '', '0' and 'false'. */
const favourite = obj({
  is_collect: v.pipe(
    v.unknown(),
    v.transform((x) => x === true || (typeof x === 'number' && x !== 0) || (typeof x === 'string' && x !== '' && x !== '0' && x !== 'false')),
  ),
})

export async function fetchIsFavourite(taskId: string): Promise<boolean> {
  const { data } = await mainClient.post('duoyou/is_collect', { source: 1, advert_id: taskId })
  return read(favourite, data).is_collect
}

/** Adds (or, with `remove`, drops) a favourite; resolves with the server's message. */
export async function setFavourite(taskId: string, remove: boolean): Promise<string> {
  const { msg } = await mainClient.get('duoyou/collect', { source: 1, type: remove ? 2 : 1, advert_id: taskId })
  return msg
}

export async function fetchFavourites(page: number): Promise<DyTask[]> {
  const { data } = await mainClient.post('duoyou/collect_list', { page, size: 10 })
  const inner = isRecord(data) ? data.data : undefined
  if (!Array.isArray(inner)) throw new ApiError('invalid', '', { data })
  return read(tasks, inner)
}

export async function fetchWinners(taskId: string): Promise<DyNotice[]> {
  const { data } = await mainClient.post('duoyou/tips', { advert_id: taskId })
  return read(list(dyNotice), data)
}
