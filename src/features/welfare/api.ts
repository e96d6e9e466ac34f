/** The welfare tab's requests on the main API. */
import { mainClient, read, list, obj, page, type Page } from '@/api'
import { integralTask, prizeList, drawResult, tryPlayTask, type TaskHome, type PrizeList, type DrawResult, type TryPlayTask } from './types'

const section = obj({ list: list(integralTask) })
/** The daily tasks (`daily`) and the newbie ones (`one`), each a section with its `list`. */
const taskHome = obj({ daily: section, one: section })

/** The points tasks: the daily ones (the sign-in among them) and the newbie ones. */
export async function fetchTaskHome(): Promise<TaskHome> {
  const { data } = await mainClient.get('app/integral/task/home')
  const { daily, one } = read(taskHome, data)
  return { daily: daily.list, newbie: one.list }
}

/** Today's sign-in; the login token goes in place of the common one. Resolves with the server's message. */
export async function signInToday(token: string): Promise<string> {
  const { msg } = await mainClient.get('user/sign/add', { token })
  return msg
}

export async function fetchPrizeList(): Promise<PrizeList> {
  const { data } = await mainClient.get('app/shop/big_wheel_list')
  return read(prizeList, data)
}

/** A draw the server answered with code 200: what it drew, and its message. */
export interface DrawAnswer {
  result: DrawResult
  /** The server's word on the draw ('' when it gave none); the reason when the result is unusable. */
  msg: string
}

/** One draw: `isFree` 1 spends today's free draw, 2 a paid one. */
export async function drawPrize(isFree: 1 | 2, memId: string | number): Promise<DrawAnswer> {
  const { data, msg } = await mainClient.get('app/shop/lucky_draw', { is_free: isFree, mem_id: memId })
  return { result: read(drawResult, data), msg }
}

const tryPlayPage = page(tryPlayTask)

export async function fetchTryPlayTasks(clientId: string | number, pageNo: number, offset: number): Promise<Page<TryPlayTask>> {
  const { data } = await mainClient.get('/task/listgame', { client_id: clientId, page: pageNo, offset })
  return read(tryPlayPage, data)
}

/** Claims a completed task's reward. */
export async function claimTryPlayReward(taskId: number): Promise<void> {
  await mainClient.get('/task/receive', { task_id: taskId })
}
