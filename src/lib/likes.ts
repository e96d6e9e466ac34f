/**
 * The like rule of comments and posts: the `type` that `comments/like` is sent with, and the
 * change a successful answer makes to the record (in place, so every list holding the record
 * shows it). Flags are 1 (off) and 2 (on), compared as numbers; a like and a dislike are never
 * both on after a change, and any other pair of flags is left as it is.
 */
export type LikeKind = 'like' | 'hate'

export interface Likeable {
  is_like?: number | string
  is_hate?: number | string
  like_cnt?: number | string
  hate_cnt?: number | string
  [k: string]: unknown
}

/** 2 to set the like (or dislike) while it is off, 1 to withdraw it. */
export function likeType(r: Likeable, kind: LikeKind): 1 | 2 {
  return Number(kind === 'like' ? r.is_like : r.is_hate) === 1 ? 2 : 1
}

export function applyLike(r: Likeable, kind: LikeKind): void {
  const like = Number(r.is_like)
  const hate = Number(r.is_hate)
  const n = (v: unknown) => Number(v) || 0
  if (kind === 'like') {
    if (like === 1 && hate === 1) Object.assign(r, { like_cnt: n(r.like_cnt) + 1, is_like: 2 })
    else if (like === 1 && hate === 2) Object.assign(r, { like_cnt: n(r.like_cnt) + 1, is_like: 2, hate_cnt: n(r.hate_cnt) - 1, is_hate: 1 })
    else if (like === 2 && hate === 1) Object.assign(r, { like_cnt: n(r.like_cnt) - 1, is_like: 1 })
  } else {
    if (like === 1 && hate === 1) Object.assign(r, { hate_cnt: n(r.hate_cnt) + 1, is_hate: 2 })
    else if (like === 2 && hate === 1) Object.assign(r, { hate_cnt: n(r.hate_cnt) + 1, is_hate: 2, like_cnt: n(r.like_cnt) - 1, is_like: 1 })
    else if (like === 1 && hate === 2) Object.assign(r, { hate_cnt: n(r.hate_cnt) - 1, is_hate: 1 })
  }
}
