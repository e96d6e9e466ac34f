// @vitest-environment node
/** The sandbox's community routes: what it decides per player and what it refuses. */
import { describe, expect, it } from 'vitest'
import { useSandbox } from './sandbox-harness'

const sb = useSandbox()
const { api, login } = sb

/**
 * Reads one game's row as the given player sees it. The game must be among the first 20 rows of
 * the feed, otherwise the result is undefined and reading a field from it throws.
 */
const feedRow = async (token: string, gameId = 1001) =>
  (await api('game/multilistnew', { is_mp4: 1, page: 1, offset: 20, game_sort: 0, token })).data.list.find((g: any) => g.game_id === gameId)

describe('game likes', () => {
  it('keeps a like per player, and a replayed like counts once', async () => {
    const token = await login()
    const other = await login('player2', 'pass5678')
    // Taken before any like, because the count is checked as a difference from this value and not
    // as a fixed number.
    const before = await feedRow(token)
    // In `is_game_like` 1 means not liked and 2 liked. The request's `type` uses the same values
    // and names the wanted state, so it is not a toggle and sending it twice changes the count
    // once.
    expect(before.is_game_like).toBe(1)
    expect((await api('game/like', { token, game_id: 1001, type: 2 })).code).toBe(200)
    expect((await api('game/like', { token, game_id: 1001, type: 2 })).code).toBe(200)
    const liked = await feedRow(token)
    expect(liked).toMatchObject({ is_game_like: 2, like_cnt: before.like_cnt + 1 })
    expect((await feedRow(other)).is_game_like).toBe(1)
    await api('game/like', { token, game_id: 1001, type: 1 })
    await api('game/like', { token, game_id: 1001, type: 1 })
    expect(await feedRow(token)).toMatchObject({ is_game_like: 1, like_cnt: before.like_cnt })
  })

  // Each row's fields are spread over a like that would be accepted, so a refusal comes from the
  // one thing that is wrong.
  it.each([
    ['no login', {}, 1001],
    ['no game', { game_id: 0, type: 2 }, 400],
    ['another type', { game_id: 1001, type: 3 }, 400],
  ])('refuses %s', async (_, query, code) => {
    // The first row changes no field; its expected code 1001 is what makes the test send an empty
    // token.
    const token = code === 1001 ? '' : await login()
    expect((await api('game/like', { token, game_id: 1001, type: 2, ...query })).code).toBe(code)
  })
})

describe('trailers', () => {
  it('serves distinct trailer files with byte ranges', async () => {
    const rows = (await api('game/multilistnew', { is_mp4: 1, page: 1, offset: 4 })).data.list
    // Compares paths alone, so a different host or query string could not make one file look like
    // two.
    const urls = new Set(rows.map((g: any) => new URL(g.mp4_url).pathname))
    expect(urls.size).toBe(4)
    const first = [...urls][0] as string
    // Both ends of a byte range are inclusive, so 0-9 asks for ten bytes, and 206 is the status of
    // a partial answer.
    const part = await fetch(sb.url + first, { headers: { Range: 'bytes=0-9' } })
    expect(part.status).toBe(206)
    expect((await part.arrayBuffer()).byteLength).toBe(10)
  })
})

describe('circle posts', () => {
  // Sends a 40-byte file marked as image/png with the player's token and returns the address the
  // sandbox gave it. Posts have to name that address in `content_img` to be accepted.
  async function upload(token: string) {
    const form = new FormData()
    form.append('token', token)
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(32).fill(0)])], { type: 'image/png' }), 'a.png')
    return ((await (await fetch(`${sb.url}/api/asset/upload`, { method: 'POST', body: form })).json()) as any).data.url as string
  }

  it('takes a post of pictures alone, only with pictures uploaded here, and a reply only with its text', async () => {
    const token = await login()
    const picture = await upload(token)
    // A `parent_id` of 0 makes a post of its own; the id of an existing post makes the request a
    // reply.
    const post = { token, type_name: 'game', is_circle: 2, object_id: 1002, parent_id: 0, to_men_id: 0 }
    const cases: [string, Record<string, string | number>, number][] = [
      ['no text, one picture', { ...post, content: '', content_img: picture }, 200],
      ['no text, no picture', { ...post, content: '', content_img: '' }, 400],
      ['a picture from elsewhere', { ...post, content: '看图', content_img: 'https://elsewhere.example/a.png' }, 400],
      ['a reply without text', { ...post, parent_id: 802001, content: '', content_img: picture }, 400],
      ['signed out', { ...post, token: '', content: '你好', content_img: '' }, 1001],
    ]
    // The cases run in order on the same circle and just the first is accepted. The newest row
    // read below must therefore be that post, which also shows that the refused ones left nothing
    // behind.
    for (const [what, query, code] of cases) expect((await api('v8/comments/add', query)).code, what).toBe(code)
    const first = (await api('circle/post_list', { app_id: 1002, page: 1, offset: 5 })).data.list[0]
    expect(first).toMatchObject({ content: '', content_img: [picture] })
  })

  it("counts a circle's posts as they are: a new post raises its 帖子 number, a reply does not", async () => {
    const token = await login()
    // Reads a circle's number of posts from the circle list, from the head of its posts page and
    // from that page's `count`, and fails if they disagree. The callers then check one number for
    // all three.
    const postNum = async (appId: number) => {
      const listed = (await api('circle/list', { page: 1, offset: 20 })).data.list.find((c: any) => c.app_id === appId)
      const page = (await api('circle/post_list', { app_id: appId, page: 1, offset: 5 })).data
      expect(page.circle[0].post_num).toBe(listed.post_num)
      expect(page.count).toBe(listed.post_num)
      return listed.post_num as number
    }
    // Starting numbers of the sandbox's own data. The test above posts to circle 1002, so it does
    // not shift them.
    expect(await postNum(1001)).toBe(23)
    expect(await postNum(1005)).toBe(0)
    const post = { token, type_name: 'game', is_circle: 2, parent_id: 0, to_men_id: 0, content: '新人报到' }
    expect((await api('v8/comments/add', { ...post, object_id: 1005 })).code).toBe(200)
    expect((await api('v8/comments/add', { ...post, object_id: 1001 })).code).toBe(200)
    expect((await api('v8/comments/add', { ...post, object_id: 1001, parent_id: 801001, content: '同意' })).code).toBe(200)
    expect(await postNum(1005)).toBe(1)
    // 23 plus the one post; the reply sent with `parent_id` 801001 adds nothing.
    expect(await postNum(1001)).toBe(24)
  })
})
