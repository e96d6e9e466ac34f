/** Customer service's display and form rules, pure functions of the records. */
import type { ServiceAnswer, ServiceEntry } from './types'

/** The bot's text when the server has no answer. */
export const NO_ANSWER = '这个问题Pemi暂时还没有学会，请联系人工客服！'

/** The entry the bot appends for a reply: one answer, a list to pick from, or the no-answer text. */
export function replyEntry(answers: ServiceAnswer[]): ServiceEntry {
  if (answers.length === 1) return { type: 2, title: answers[0].title, content: answers[0].content }
  if (answers.length > 1) return { type: 3, title: '', content: '', list: answers.slice() }
  return { type: 2, title: '', content: NO_ANSWER }
}

/**
 * An article body as plain text: every stretch from a "<" to the next ">" that holds no other
 * "<" or ">" is removed; character entities stay as they come. The result is shown as text.
 */
export function articleText(html: unknown): string {
  if (html === undefined || html === null) return ''
  return String(html).replace(/<[^<>]*>/g, '')
}

/** A role id longer than 12 characters shows its first 10 and "...". */
export function shortRoleId(id: string): string {
  return id.length > 12 ? id.slice(0, 10) + '...' : id
}

export interface RechargeLook {
  action: string
  status: string
  /** The grey pill of a paid-out rebate. */
  done: boolean
  statusColor: string
  /** Whether a tap opens the application form. */
  opens: boolean
}

/** What a recharge's rebate state shows and whether it can be applied for. */
export function rechargeLook(isRebate: number): RechargeLook {
  if (isRebate === 1) return { action: '去申请', status: '可申请返利', done: false, statusColor: '#3D3D3D', opens: true }
  if (isRebate === 2) return { action: '取消申请', status: '待处理', done: false, statusColor: '#3D3D3D', opens: false }
  if (isRebate === 3) return { action: '重新申请', status: '审核不通过', done: false, statusColor: '#E40E0D', opens: false }
  return { action: '已申请', status: '返利已发放', done: true, statusColor: '#3DD0C9', opens: false }
}

export interface ApplicationLook {
  /** The status text after "状态："; null: no status line. */
  status: string | null
  button: { text: string; sends: 1 | 3; filled: boolean } | null
}

/** An application's status line and its button. */
export function applicationLook(status: number): ApplicationLook {
  if (status === 1) return { status: '待处理', button: { text: '取消申请', sends: 3, filled: false } }
  if (status === 2) return { status: '审核通过', button: null }
  if (status === 3) return { status: '审核不通过', button: { text: '重新申请', sends: 1, filled: true } }
  return { status: null, button: null }
}

/**
 * Why a feedback cannot be sent yet, or null: the contact number first, then the text, which is
 * refused when it reads as the number 0 (empty, blanks only, or a zero such as "00" or "0.0").
 */
export function feedbackProblem(f: { linkman: string; qq: string; content: string }): string | null {
  if (!f.linkman && !f.qq) return '请输入手机号'
  if (Number(f.content) === 0) return '请填写内容'
  return null
}

/**
 * The feedback's `image` value as the server reads it: the pictures' addresses, newest first,
 * joined by "," with the add tile's empty entry after them while the grid has room, so one or
 * two pictures end with a ","; a full grid has no empty entry, and no picture gives "".
 */
export function feedbackImage(pictures: string[], room: number): string {
  if (!pictures.length) return ''
  return (pictures.length < room ? [...pictures, ''] : pictures).join(',')
}
