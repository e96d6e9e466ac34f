/** The comment item's own requests: a like or dislike, and the next page of a post's replies. */
import { mainClient, read, list, obj, someNum, type QueryRecord } from '@/api'
import { gameComment, type GameComment } from '@/api/record-readers'
import { firstEntry } from '@/lib/first-entry'

/** `comments/like`: a like (comment_type 1) or a dislike (2) of a record, or its withdrawal. */
export async function markRecord(params: QueryRecord): Promise<void> {
  await mainClient.get('comments/like', params)
}

/** A post's page of replies and the count of all of them (undefined when not given). */
const replies = obj({ sub: list(gameComment), sub_count: someNum() })

/**
 * `circle/post_detail`: one page of a post's replies and the count of all of them; null when
 * the answer holds no post with a reply list (nothing changes, and the page is asked again).
 */
export async function fetchPostReplies(params: QueryRecord): Promise<{ replies: GameComment[]; count: number | undefined } | null> {
  const { data } = await mainClient.get('circle/post_detail', params)
  const post = firstEntry(data)
  if (!post || !Array.isArray(post.sub)) return null
  const { sub, sub_count } = read(replies, post)
  return { replies: sub, count: sub_count }
}
