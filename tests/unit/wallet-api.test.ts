/** The wallet's requests: what they send and how they read what comes back. */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { resetStoresForTests } from '../../src/app-global'
import { isApiError } from '../../src/api'
import {
  coinTopUpAddress, fetchWithdrawIndex, fetchIncomeLog, claimInviteIncome, exchangeMallGoods, fetchMallGoods, ACCOUNT_INCOMPLETE,
} from '../../src/features/wallet/api'
import { mockFetch, envelope } from './fetch-mock'

beforeEach(() => {
  // Starts each case from reset stores and a known session. The token contains & and = on purpose,
  // since these would break a query string if they were not encoded.
  const s = resetStoresForTests()
  s.session.setLoginInfo({ user_token: 'tok&en=1' })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // Clears stubbed globals as well as spies, so one case's replacement cannot answer the requests
  // of the next.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('wallet requests', () => {
  it('builds the top-up address with every value encoded, in order', () => {
    const url = new URL(coinTopUpAddress())
    expect(url.pathname.endsWith('/app/wap/ptb/recharge')).toBe(true)
    expect([...url.searchParams.keys()]).toEqual(['client_id', 'token', 'isBox', 'new_box'])
    expect(url.searchParams.get('token')).toBe('tok&en=1')
    // searchParams decodes, so the raw text is checked too. An unencoded & would have ended the
    // token at "tok".
    expect(url.search).toContain('token=tok%26en%3D1')
    expect(url.searchParams.get('isBox')).toBe('true')
  })

  it('reads tiers and balance leniently: text numbers, a missing binding, a broken tier', async () => {
    mockFetch(() =>
      envelope({ wallet: { money: 12.5 }, config: [{ id: 1, money: '0.30', is_comp: '1', msg2: null }, null, { id: '4', money: 10 }] }),
    )
    // The null tier is dropped without losing those after it. Amounts and ids become text, is_comp
    // becomes a number with 0 when missing, and a null msg2 becomes empty text.
    const got = await fetchWithdrawIndex()
    expect(got.wallet).toEqual({ money: '12.5', zfb: { is_bind: false, account: '' } })
    expect(got.config).toEqual([
      { id: '1', money: '0.30', is_comp: 1, msg2: '' },
      { id: '4', money: '10', is_comp: 0, msg2: '' },
    ])
  })

  it('posts the income page with its size and reads the total as a number', async () => {
    const sent = mockFetch(() => envelope({ data: [{ remark: 'a', create_time: '1700000000', modify: '1', value: 3 }], total: '40' }))
    const got = await fetchIncomeLog(2)
    expect(sent[0].method).toBe('POST')
    // The caller gives only the page; modify and size are filled in by the request function.
    expect(sent[0].body).toEqual({ page: 2, modify: 1, size: 15 })
    expect(got).toEqual({ rows: [{ remark: 'a', create_time: 1700000000, modify: 1, value: '3' }], count: 40 })
  })

  it('tells an incomplete payout account by its code', async () => {
    const sent = mockFetch(() => envelope(null, ACCOUNT_INCOMPLETE, '账户信息不完善'))
    // Turns the rejection into a value to inspect. Had the claim succeeded, isApiError would be
    // false and the next check would fail.
    const e = await claimInviteIncome('wxpay', '5').catch((x) => x)
    expect(isApiError(e) && e.code).toBe(ACCOUNT_INCOMPLETE)
    expect(sent[0].query).toMatchObject({ type: 'wxpay', amount: '5', share_type: '1' })
  })

  it('sends a mall exchange with the goods as listed', async () => {
    // One mock serves both requests, told apart by path, so sent[0] is the list and sent[1] the
    // exchange.
    const sent = mockFetch((req) =>
      req.path.endsWith('integralList')
        ? envelope({ list: [{ id: 3, goods_name: 'x', integral: '1200', exchange_amount: 0, remain_cnt: 20, change_cnt: 20, mem_times: 0, exchange_type: 2 }] })
        : envelope(null, 200, '兑换成功'),
    )
    const [goods] = await fetchMallGoods('10001')
    expect(await exchangeMallGoods(goods)).toBe('兑换成功')
    expect(sent[0].query).toMatchObject({ mg_mem_id: '10001', page: '1' })
    // The price goes back as it was listed, and an exchange_amount of 0 is still sent, as ptb_cnt
    // "0", not left out.
    expect(sent[1].query).toMatchObject({ good_id: '3', integral: '1200', ptb_cnt: '0' })
  })
})
