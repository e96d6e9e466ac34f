// @vitest-environment node
/** The sandbox's asset service: who may upload, what it takes by content, and how big. */
import { describe, expect, it } from 'vitest'
import { useSandbox } from './sandbox-harness'

const sb = useSandbox()

/**
 * Only the leading signature is real; the 40 zero bytes after it are no picture data. The accepted
 * cases therefore show that an upload is recognised by its opening bytes, without being decoded.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40)])
/**
 * Has the same length and layout as M4A below. Only the four characters after "ftyp" differ, so
 * telling video from audio depends on reading them.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(60)])
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84]), Buffer.from('webm'), Buffer.alloc(40)])
const M4A = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A '), Buffer.alloc(60)])
const SCRIPT = Buffer.from('<script>alert(document.cookie)</script>\n')
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>')
/**
 * Pads with zeros to exactly `size` bytes, head included: the 72 bytes of MP4 grow to 31,457,280
 * for 30 MiB. `size` must not be below the head's length, as Buffer.alloc throws on a negative
 * count.
 */
const big = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length)])
const MIB = 1024 * 1024

/**
 * Sends the token as a form field and leaves `filetype` out when it is not given, which the cases
 * below use for pictures. No Content-Type header is set by hand, because fetch must write the
 * multipart boundary itself. The result is the JSON body, so cases compare its `code` and not the
 * HTTP status.
 */
async function upload(opts: { token: string; bytes: Buffer; name: string; type: string; filetype?: string }) {
  const form = new FormData()
  form.append('token', opts.token)
  if (opts.filetype) form.append('filetype', opts.filetype)
  form.append('file', new Blob([new Uint8Array(opts.bytes)], { type: opts.type }), opts.name)
  const res = await fetch(`${sb.url}/api/asset/upload`, { method: 'POST', body: form })
  return (await res.json()) as { code: number; msg: string; data: any }
}

interface Case {
  what: string
  bytes: Buffer
  name: string
  type: string
  filetype?: string
  /**
   * Leaving this out means signed in; only an explicit false sends a token that belongs to no
   * session.
   */
  signedIn?: boolean
  /**
   * The `code` in the JSON answer; 400 refuses the file, 1001 the session.
   */
  code: number
  /** The type the stored file is served with. */
  served?: string
}

/**
 * Names and declared types often contradict the bytes on purpose: a JPEG called shot.png is
 * accepted and served as image/jpeg, while a script called clip.mp4 is refused. The size rows sit
 * at the edge: a video of 30 MiB passes and one byte more fails, and the refused picture has 5 ×
 * 1,048,576 + 1 = 5,242,881 bytes.
 */
const cases: Case[] = [
  { what: 'a PNG picture', bytes: PNG, name: 'shot.png', type: 'image/png', code: 200, served: 'image/png' },
  { what: 'a JPEG named and declared as PNG', bytes: JPEG, name: 'shot.png', type: 'image/png', code: 200, served: 'image/jpeg' },
  { what: 'an MP4 video', bytes: MP4, name: 'clip(1).mp4', type: 'video/mp4', filetype: 'video', code: 200, served: 'video/mp4' },
  { what: 'a WebM video without a type or extension', bytes: WEBM, name: 'clip', type: '', filetype: 'video', code: 200, served: 'video/webm' },
  { what: 'a video of exactly 30 MiB', bytes: big(MP4, 30 * MIB), name: 'long.mp4', type: 'video/mp4', filetype: 'video', code: 200 },
  { what: 'a script renamed .mp4', bytes: SCRIPT, name: 'clip.mp4', type: 'video/mp4', filetype: 'video', code: 400 },
  { what: 'a script renamed .png', bytes: SCRIPT, name: 'shot.png', type: 'image/png', code: 400 },
  { what: 'an SVG picture', bytes: SVG, name: 'logo.svg', type: 'image/svg+xml', code: 400 },
  { what: 'an audio file in an MP4 box', bytes: M4A, name: 'song.mp4', type: 'video/mp4', filetype: 'video', code: 400 },
  { what: 'a picture sent as a video', bytes: PNG, name: 'shot.mp4', type: 'video/mp4', filetype: 'video', code: 400 },
  { what: 'a video sent as a picture', bytes: MP4, name: 'clip.mp4', type: 'video/mp4', code: 400 },
  { what: 'a video one byte over 30 MiB', bytes: big(MP4, 30 * MIB + 1), name: 'long.mp4', type: 'video/mp4', filetype: 'video', code: 400 },
  { what: 'a picture over 5 MB', bytes: big(PNG, 5 * MIB + 1), name: 'huge.png', type: 'image/png', code: 400 },
  { what: 'a picture without a session', bytes: PNG, name: 'shot.png', type: 'image/png', signedIn: false, code: 1001 },
]

describe('asset uploads', () => {
  it.each(cases)('$what: $code', async (c) => {
    const token = c.signedIn === false ? 'not-a-session' : await sb.login()
    const answer = await upload({ token, bytes: c.bytes, name: c.name, type: c.type, filetype: c.filetype })
    expect(answer.code).toBe(c.code)
    // A refusal must carry null data, so no path or address leaks out of a failed upload.
    if (c.code !== 200) {
      expect(answer.data).toBeNull()
      return
    }
    expect(answer.data.name).toBe(c.name)
    expect(answer.data.url).toBe(`${sb.url}/${answer.data.filepath}`)
    // Rows without `served` end here, which also spares fetching the 30 MiB video back.
    if (!c.served) return
    const back = await fetch(answer.data.url)
    expect(back.headers.get('content-type')).toBe(c.served)
    // Tells the browser to keep to the declared type and not guess another from the content.
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await back.arrayBuffer()).equals(c.bytes)).toBe(true)
  })

  it('keeps the token out of the request log', async () => {
    await upload({ token: await sb.login(), bytes: PNG, name: 'shot.png', type: 'image/png' })
    const [entry] = await (await sb.control(`/__sandbox/log?path=/api/asset/upload`)).json()
    // The field must still be in the logged body, with its value masked.
    expect(entry.body.token).toBe('***')
  })
})

describe('video posts', () => {
  // Here the token travels in the query and the body is JSON, unlike the upload form above.
  async function publish(token: string, body: Record<string, unknown>) {
    const res = await fetch(`${sb.url}/api/live/oss_video?token=${token}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    return (await res.json()) as { code: number; msg: string }
  }

  it('publishes only a video this player uploaded here, once, into its game’s circle', async () => {
    const token = await sb.login()
    const other = await sb.login('player2', 'pass5678')
    const video = (await upload({ token, bytes: MP4, name: 'clip.mp4', type: 'video/mp4', filetype: 'video' })).data
    const picture = (await upload({ token, bytes: PNG, name: 'shot.png', type: 'image/png' })).data
    // The valid post that the refusals start from. Each row changes one thing, the token or a
    // single field, so its 400 can be put down to that change.
    const post = { filetype: 'video', filename: 'clip.mp4', filepath: video.filepath, live_name: '我的首杀', client_id: 1, app_id: 1003 }

    const refusals: [string, string, Record<string, unknown>][] = [
      ['another player', other, post],
      ['a picture', token, { ...post, filepath: picture.filepath }],
      ['a path it never served', token, { ...post, filepath: 'uploads/0123456789abcdef.mp4' }],
      ['an outside address', token, { ...post, filepath: 'https://elsewhere.example/v.mp4' }],
      ['an unknown game', token, { ...post, app_id: 99 }],
      ['a blank title', token, { ...post, live_name: '  ' }],
    ]
    // The row's label is passed as the assertion message, since a plain loop would not say which
    // refusal failed. These run before the valid post, so the count of one further down also shows
    // that none of them was published.
    for (const [what, who, body] of refusals) expect((await publish(who, body)).code, what).toBe(400)
    expect((await publish('', post)).code).toBe(1001)

    expect(await publish(token, post)).toMatchObject({ code: 200 })
    // Repeating the post is answered as a success but must not add a second entry, which the
    // length check below proves.
    expect((await publish(token, post)).code).toBe(200)
    const posts = (await sb.api('circle/post_list', { app_id: 1003, page: 1, offset: 20 })).data.list
    expect(posts.filter((p: any) => p.content === '我的首杀')).toHaveLength(1)
    expect(posts[0]).toMatchObject({ content: '我的首杀', video_url: video.url })
  })
})
