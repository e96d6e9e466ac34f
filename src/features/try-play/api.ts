/** The try-play requests: the outside service's (signed) and the platform's own on the main API. */
import { mainClient, ApiError, read, list } from '@/api'
import { dyGet, FIELDS } from './client'
import { dyTask, dyAdvert, dyAccount, dyAttend, dyAward, dyNotice, type DyTask, type DyAdvert, type DyAccount, type DyAttend, type DyAward, type DyNotice } from './types'

const tasks = list(dyTask)

/** The hall's tab ids, sent as `type`. */
export type HallTab = 'recommend' | 'new' | 'fast_earn' | 'sy' | 'yz'

/** One page (10 rows) of a hall tab. */
export async function fetchHallTasks(tab: HallTab, page: number): Promise<DyTask[]> {
  const path = tab === 'recommend' ? 'recommends' : tab === 'fast_earn' ? 'fast_earn' : 'list'
  return read(tasks, await dyGet(path, FIELDS.tab, { type: tab, size: 10, page }))
}

/** The recommended tasks that the search page shows as hot chips. */
export async function fetchHotTasks(): Promise<DyTask[]> {
  return read(tasks, await dyGet('recommends', FIELDS.recommendAll))
}

export async function searchTasks(name: string): Promise<DyTask[]> {
  return read(tasks, await dyGet('search', FIELDS.search, { name: name.trim() }))
}

export async function fetchAdvert(taskId: string): Promise<DyAdvert> {
  return read(dyAdvert, await dyGet('advert/' + encodeURIComponent(taskId), FIELDS.task))
}

export async function fetchTaskAccount(taskId: string): Promise<DyAccount> {
  return read(dyAccount, await dyGet('account/' + encodeURIComponent(taskId), FIELDS.task))
}

export async function fetchAttends(page: number): Promise<DyAttend[]> {
  return read(list(dyAttend), await dyGet('attends', FIELDS.paged, { page }))
}

/** Rewards paid; always asked over HTTPS. */
export async function fetchAwards(page: number): Promise<DyAward[]> {
  return read(list(dyAward), await dyGet('awards', FIELDS.paged, { page }, { secure: true }))
}

// ---- the platform's routes ----

export async function fetchIsFavourite(taskId: string): Promise<boolean> {
  const { data } = await mainClient.post('duoyou/is_collect', { source: 1, advert_id: taskId })
  const flag = data && typeof data === 'object' ? (data as { is_collect?: unknown }).is_collect : undefined
  return flag === true || (typeof flag === 'number' && flag !== 0) || (typeof flag === 'string' && flag !== '' && flag !== '0' && flag !== 'false')
}

/** Adds (or, with `remove`, drops) a favourite; resolves with the server's message. */
export async function setFavourite(taskId: string, remove: boolean): Promise<string> {
  const { msg } = await mainClient.get('duoyou/collect', { source: 1, type: remove ? 2 : 1, advert_id: taskId })
  return msg
}

export async function fetchFavourites(page: number): Promise<DyTask[]> {
  const { data } = await mainClient.post('duoyou/collect_list', { page, size: 10 })
  const inner = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  if (!Array.isArray(inner)) throw new ApiError('invalid', '', { data })
  return read(tasks, inner)
}

export async function fetchWinners(taskId: string): Promise<DyNotice[]> {
  const { data } = await mainClient.post('duoyou/tips', { advert_id: taskId })
  return read(list(dyNotice), data)
}
