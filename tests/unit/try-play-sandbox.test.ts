// @vitest-environment node
/** The sandbox's try-play service: what it checks in a signed query and whose records it answers. */
import { describe, expect, it } from 'vitest'
import { useSandbox } from './sandbox-harness'
import { dySign } from '../../sandbox/routes/try-play'

const sb = useSandbox()

/**
 * The positive cases answer 200 only if the service checks signatures with this same key.
 */
const KEY = 'dykey7f3a9c2e5b1'
/**
 * The JSON is percent-encoded once, and that encoded text goes both into the signed fields and
 * into the URL. Signing the plain JSON instead would give a different signature input.
 */
const IDS = encodeURIComponent(JSON.stringify({ 1: '8612', 7: 'oa-1' }))

/**
 * Signs exactly the four fields in q. Whatever comes in `extra` is put after the sign and is not
 * covered by it, so a case can add page, type or size to a query that stays validly signed.
 */
function signed(userId: string | number, extra = '', key = KEY) {
  const q = { device_ids: IDS, device_type: '2', media_id: 'dy_59634', user_id: String(userId) }
  return `media_id=dy_59634&user_id=${userId}&device_ids=${IDS}&device_type=2&sign=${dySign(q, key)}${extra}`
}
async function service(path: string, query: string) {
  return (await (await fetch(`${sb.url}/tryplay/api/${path}?${query}`)).json()) as { status_code: number; message: string; data: any }
}

describe('try-play service', () => {
  it('answers a well-signed query and refuses a wrong signature or a query that carries the key', async () => {
    expect((await service('advert/8001', signed(10001))).status_code).toBe(200)
    expect((await service('advert/8001', signed(10001, '', 'wrong-key'))).status_code).toBe(403)
    // The signature here is correct, so the 400 comes from the key's presence alone.
    expect((await service('advert/8001', signed(10001, `&key=${KEY}`))).status_code).toBe(400)
    // The signature covers the player: another user_id under the same sign is refused.
    expect((await service('advert/8001', signed(10001).replace('user_id=10001', 'user_id=10002'))).status_code).toBe(403)
  })

  it('answers the account failure codes and scopes the records to the signed-for player', async () => {
    expect((await service('account/8001', signed(10000))).status_code).toBe(421)
    expect((await service('account/9999', signed(10001))).status_code).toBe(511)
    const account = await service('account/8001', signed(10001))
    // Compares values in order and by type: the first is text, the second a number.
    expect(Object.values(account.data.my_awards)).toEqual(['1.1', 2.2])
    expect((await service('attends', signed(10000, '&page=1'))).data).toEqual([])
    const attends = await service('attends', signed(10001, '&page=3'))
    expect(attends.data).toHaveLength(3)
    expect((await service('awards', signed(10001, '&page=1'))).data).toHaveLength(10)
  })

  it('groups the rules of task 8001 in trial, recharge and ranking; kind "yz" has no tasks', async () => {
    const advert = (await service('advert/8001', signed(10001))).data
    expect(advert.rules.map((r: any) => r.name)).toEqual(['试玩奖励', '试玩奖励', '充值奖励', '冲榜奖励'])
    const yz = await service('list', signed(10001, '&type=yz&size=10&page=1'))
    // An empty kind is a normal answer with an empty list, not a failure code.
    expect(yz).toMatchObject({ status_code: 200, data: [] })
  })
})
