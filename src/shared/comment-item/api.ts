/** The comment item's own requests: a like or dislike, and the next page of a post's replies. */
import { mainClient, read, list, type QueryRecord } from '@/api'
import { gameComment, type GameComment } from '@/api/record-readers'

/** `comments/like`: a like (comment_type 1) or a dislike (2) of a record, or its withdrawal. */
export async function markRecord(params: QueryRecord): Promise<void> {
  await mainClient.get('comments/like', params)
}

/**
 * `circle/post_detail`: one page of a post's replies and the count of all of them; null when
 * the answer holds no post with a reply list (nothing changes, and the page is asked again).
 */
export async function fetchPostReplies(params: QueryRecord): Promise<{ replies: GameComment[]; count: unknown } | null> {
  const { data } = await mainClient.get('circle/post_detail', params)
  const posts = data && typeof data === 'object' ? (data as Record<string, unknown>).list : undefined
  const post = Array.isArray(posts) ? posts[0] : null
  if (!post || typeof post !== 'object' || !Array.isArray((post as Record<string, unknown>).sub)) return null
  const rec = post as Record<string, unknown>
  return { replies: read(list(gameComment), rec.sub), count: rec.sub_count }
}
