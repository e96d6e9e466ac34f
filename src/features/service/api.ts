/**
 * Customer service's requests, one per server route. Each answers the record read from a
 * success envelope, or throws the request layer's ApiError (a refusal's `code` and `msg`, or a
 * transport failure). The feedback's contact number travels in its request only.
 */
import { mainClient, dataOfAnyCode, read, isRecord, page as pageReader, type Page } from '@/api'
import { useDeviceStore } from '@/store/device'
import {
  serviceAnswers, rebateRecharge, rebateRoles, rebateApplication, newsItem, newsDetail,
  type ServiceAnswer, type RebateRecharge, type RebateRole, type RebateApplication, type NewsItem, type NewsDetail,
} from './types'

/** Tells the server that a QQ chat was opened; the answer is not used. */
export async function noteHelpOpened(): Promise<void> {
  await mainClient.get('help/index', { app_id: String(useDeviceStore().app_id ?? '') })
}

/** The bot's answers to one question (an empty list when it has none). */
export async function fetchAnswers(question: string): Promise<ServiceAnswer[]> {
  const { data } = await mainClient.get('service/service_message', { content: question })
  return read(serviceAnswers, data)
}

export const RECHARGES_PAGE_SIZE = 15

/** One page of the player's rebate-eligible recharges; a blank search (empty or one blank) sends no name. */
export async function fetchRebateRecharges(page: number, gameName: string): Promise<Page<RebateRecharge>> {
  const params: Record<string, string | number> = { page, list_rows: RECHARGES_PAGE_SIZE }
  if (gameName !== '' && gameName !== ' ') params.game_name = gameName
  const { data } = await mainClient.get('rebate/list', params)
  return read(pageReader(rebateRecharge), data)
}

/** The role that made a recharge; null when the server knows none. */
export async function fetchRebateRole(gameId: string, roleId: string): Promise<RebateRole | null> {
  const { data } = await mainClient.get('rebate/getRoleData', { role_id: roleId, game_id: gameId })
  return read(rebateRoles, data)[0] ?? null
}

export interface RebateForm extends Partial<RebateRole> {
  gear_content: string
  content: string
}

/** Sends a rebate application: the role's fields as received, the tier text, the remark when typed. Answers the server's message. */
export async function applyRebate(gameId: string, form: RebateForm): Promise<string> {
  const params: Record<string, string> = {}
  for (const [k, v] of Object.entries(form)) if (v !== undefined && v !== null) params[k] = String(v)
  params.game_id = gameId
  return (await mainClient.get('rebate/addRebate', params)).msg
}

export const APPLICATIONS_PAGE_SIZE = 10

export async function fetchRebateApplications(page: number): Promise<Page<RebateApplication>> {
  const { data } = await mainClient.get('rebate/applyList', { offset: APPLICATIONS_PAGE_SIZE, page })
  return read(pageReader(rebateApplication), data)
}

/** Cancels a pending application (`status` 3) or sends a refused one again (`status` 1). Answers the server's message. */
export async function changeRebateApplication(app: RebateApplication, status: 1 | 3): Promise<string> {
  return (await mainClient.get('rebate/cancel', { id: app.id, game_id: app.app_id, status })).msg
}

export interface FeedbackForm {
  image: string
  qq: string
  linkman: string
  content: string
  flag: number
}

/** Sends one feedback report; answers the server's message. */
export async function sendFeedback(form: FeedbackForm): Promise<string> {
  return (
    await mainClient.get('/game/feedback', { image: form.image, qq: form.qq, linkman: form.linkman, content: form.content, flag: form.flag })
  ).msg
}

export const NEWS_PAGE_SIZE = 10

/** One page of the articles of a kind (2 welfare, 1 news, 3 guides). */
export async function fetchNews(type: number, page: number): Promise<Page<NewsItem>> {
  const { data } = await mainClient.get('news/list', { page, offset: NEWS_PAGE_SIZE, type })
  return read(pageReader(newsItem), data)
}

/** One article, one level down in the answer whatever the envelope's code; null when there is none. */
export async function fetchNewsDetail(newsId: string): Promise<NewsDetail | null> {
  const data = await dataOfAnyCode(mainClient.get('news/detail', { news_id: newsId }))
  const rec = data && typeof data === 'object' && 'data' in data ? data.data : null
  if (!rec || typeof rec !== 'object') return null
  return read(newsDetail, rec)
}
