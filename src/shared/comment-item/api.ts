/**
 * The comment records' requests, of the comment item and of the areas that show or write
 * comments (the game page, the trailer feed, the circles): one function per route.
 */
import { mainClient, read, list, obj, page, someNum, type Page, type QueryRecord, type Reader } from '@/api'
import { gameComment, type GameComment } from '@/api/record-readers'
import { firstEntry } from '@/lib/first-entry'

/** `comments/like`: a like (comment_type 1) or a dislike (2) of a record, or its withdrawal. */
export async function markRecord(params: QueryRecord): Promise<void> {
  await mainClient.get('comments/like', params)
}

/**
 * `v8/comments/list`: one page of the comments of the game `gameId`, each read by `row` (the
 * comment record, or the fewer fields a popup shows).
 */
export async function fetchGameComments<T>(gameId: number | string, pageNo: number, offset: number, row: Reader<T>): Promise<Page<T>> {
  const { data } = await mainClient.get('/v8/comments/list', { page: pageNo, offset, type_name: 'game', object_id: gameId })
  return read(page(row), data)
}

/** `v8/comments/add`: a comment (with its rating), a reply, or a post or reply in a game's circle. */
export async function addComment(params: QueryRecord): Promise<void> {
  await mainClient.get('v8/comments/add', params)
}

/** `circle/post_detail`: the answer's post, as it came (null when it holds none). */
async function firstPost(params: QueryRecord): Promise<Record<string, unknown> | null> {
  const { data } = await mainClient.get('circle/post_detail', params)
  return firstEntry(data)
}

/** `circle/post_detail`: a post with one page of its replies; null when the answer holds no post. */
export async function fetchPost(params: QueryRecord): Promise<GameComment | null> {
  const post = await firstPost(params)
  return post ? read(gameComment, post) : null
}

/** A post's page of replies and the count of all of them (undefined when not given). */
const replies = obj({ sub: list(gameComment), sub_count: someNum() })

/**
 * `circle/post_detail`: one page of a post's replies and the count of all of them; null when
 * the answer holds no post with a reply list (nothing changes, and the page is asked again).
 */
export async function fetchPostReplies(params: QueryRecord): Promise<{ replies: GameComment[]; count: number | undefined } | null> {
  const post = await firstPost(params)
  if (!post || !Array.isArray(post.sub)) return null
  const { sub, sub_count } = read(replies, post)
  return { replies: sub, count: sub_count }
}
