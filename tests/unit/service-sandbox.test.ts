// @vitest-environment node
/** The sandbox's customer-service server: rebate states and their changes, feedback checks. */
import { describe, expect, it } from 'vitest'
import { useSandbox } from './sandbox-harness'
import { isPicture } from '../../sandbox/routes/service'

const sb = useSandbox()
const { api, login } = sb

/**
 * Sends the file as a multipart form with the token in the query, and gives back the stored
 * address. A refused upload has no data.url, so the result is undefined instead of an exception.
 */
async function upload(token: string, bytes: Buffer, name: string) {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)]), name)
  // The url is read from sb at call time, and no content type is set because fetch adds the
  // multipart boundary itself.
  const res = await fetch(`${sb.url}/api/asset/upload?token=${token}`, { method: 'POST', body: form })
  return ((await res.json()) as any).data?.url as string | undefined
}

/**
 * Forty bytes, 32 of them zero: not an image that could be drawn, but enough for checks that look
 * at the leading bytes.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32)])

describe('rebate applications', () => {
  it('applies once on an eligible recharge, with the role taken from the server', async () => {
    const token = await login()
    const first = (await api('rebate/list', { token, page: 1, list_rows: 15 })).data
    expect(first.count).toBe(18)
    const open = first.list.find((x: any) => x.is_rebate === 1)
    const role = (await api('rebate/getRoleData', { token, game_id: open.app_id, role_id: open.role_id })).data[0]
    expect(role).toMatchObject({ role_id: open.role_id, money: open.money })
    // The amount is deliberately not the recharge's own. The record read below must show
    // open.money, which proves that the server ignores the 99999 sent here.
    const sent = { token, game_id: open.app_id, role_id: open.role_id, gear_content: '档位一', money: 99999 }
    expect((await api('rebate/addRebate', sent)).code).toBe(200)
    // A replay finds no recharge left to apply for.
    expect((await api('rebate/addRebate', sent)).code).toBe(400)
    const records = (await api('rebate/applyList', { token, page: 1, offset: 10 })).data
    // The new application is expected at the head of the list, in state 1.
    expect(records.list[0]).toMatchObject({ app_id: open.app_id, role_id: open.role_id, money: open.money, status: 1 })
    const again = (await api('rebate/list', { token, page: 1, list_rows: 15 })).data.list
    // Role and game are matched together to find the same recharge again; its state has moved from
    // 1 to 2.
    expect(again.find((x: any) => x.role_id === open.role_id && x.app_id === open.app_id).is_rebate).toBe(2)
  })

  it('refuses an empty tier text and a stranger', async () => {
    const token = await login()
    const open = (await api('rebate/list', { token })).data.list[0]
    expect((await api('rebate/addRebate', { token, game_id: open.app_id, role_id: open.role_id, gear_content: '' })).code).toBe(400)
    // A call without a token gets its own code, 1001, apart from the 400 of a refused application.
    expect((await api('rebate/list', {})).code).toBe(1001)
  })

  // Only the moves between 1 and 3 pass. State 2 is final, and sending the state an application
  // already has is refused. The passing pairs are the ones applicationLook offers on its buttons:
  // 1 sends 3, and 3 sends 1.
  it.each([
    // [from status, status sent, passes]
    [1, 3, true],
    [3, 1, true],
    [1, 1, false],
    [2, 3, false],
    [2, 1, false],
    [3, 3, false],
  ])('an application in state %i sent %i passes: %s', async (from, to, passes) => {
    const token = await login()
    // offset is the page length here, not a starting point; 50 is meant to bring the application
    // of the wanted state onto one page.
    const list = (await api('rebate/applyList', { token, offset: 50 })).data.list
    const app = list.find((x: any) => x.status === from)
    const res = await api('rebate/cancel', { token, id: app.id, game_id: app.app_id, status: to })
    expect(res.code === 200).toBe(passes)
    // The list is read again because a refusal must also leave the stored state as it was, which
    // the answer's code alone does not show.
    const after = (await api('rebate/applyList', { token, offset: 50 })).data.list.find((x: any) => x.id === app.id)
    expect(after.status).toBe(passes ? to : from)
  })

  it("keeps one player's applications from another", async () => {
    const other = await login('player2', 'pass5678')
    // The id and game are real and belong to the default account, so what differs is the token
    // they are sent with.
    const mine = (await api('rebate/applyList', { token: await login(), offset: 50 })).data.list[0]
    expect((await api('rebate/cancel', { token: other, id: mine.id, game_id: mine.app_id, status: 3 })).code).toBe(400)
  })
})

describe('feedback', () => {
  it('takes uploaded pictures and refuses what is not one', async () => {
    const token = await login()
    const pic = await upload(token, PNG, 'a.png')
    // The asset service itself refuses a file that is not a picture by its bytes.
    expect(await upload(token, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 'b.png')).toBeUndefined()
    const base = { token, qq: '', linkman: '13800138000', content: '闪退', flag: 1 }
    // The trailing comma is the form feedbackImage gives for a grid that is not full, so the
    // server has to accept the empty entry after it.
    expect((await api('game/feedback', { ...base, image: `${pic},` })).code).toBe(200)
    // A well-formed address that did not come from an upload is refused.
    expect((await api('game/feedback', { ...base, image: 'https://elsewhere.example/x.png' })).code).toBe(400)
    expect((await api('game/feedback', { ...base, linkman: '' })).msg).toBe('请输入手机号')
    // The contact number never stays readable in the log.
    const log = await (await sb.control(`/__sandbox/log`)).json()
    // The whole log is searched as one text, so the number would be found at any depth of an
    // entry.
    expect(JSON.stringify(log)).not.toContain('13800138000')
  })

  it('knows pictures by their bytes', () => {
    expect(isPicture(PNG)).toBe(true)
    // A second leading pattern passes too, so the check is not tied to the PNG bytes above.
    expect(isPicture(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0]))).toBe(true)
    expect(isPicture(Buffer.from('<html><body>hello</body></html>'))).toBe(false)
  })
})

describe('news', () => {
  it('pages the articles by kind and nests the detail one level down', async () => {
    const a = (await api('news/list', { type: 2, page: 3, offset: 10 })).data
    // With 23 articles in pages of 10, the third page holds the remaining 3.
    expect([a.list.length, a.count]).toEqual([3, 23])
    const d = (await api('news/detail', { news_id: a.list[0].news_id })).data
    // The outer data is the envelope that api answers with; the article sits in a further data
    // inside it.
    expect(d.data).toMatchObject({ news_id: a.list[0].news_id, game_id: expect.any(Number) })
  })
})
