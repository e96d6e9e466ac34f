/**
 * use-feed-reactions: what the trailer feed's buttons do. The like (one tap a 1.5 s for a
 * signed-in player; the count follows once the server took it, a new like after its 800 ms
 * animation), the comment popup (its code fetched while the button bounces, opened 300 ms
 * later; a comment sent there joins the page's bubbles) and the share sheet (drawn from the
 * first share on; copy and share wait for this game's record). Each button bounces for 400 ms.
 */
import { nextTick, ref, watch, type Ref } from 'vue'
import { fetchShare, showApiError, type ShareData } from '@/api'
import { useScoped } from '@/shared/scoped'
import { likeGame } from './api'
import { feedSignedIn, playerNickname } from './feed-session'
import type { FeedEntry } from './types'

export function useFeedReactions(pageData: Ref<FeedEntry[] | null>, loadPopup: () => Promise<unknown>) {
  const { scoped, latest } = useScoped()

  const bouncing = ref<Record<string, number>>({})
  function bounce(kind: string, index: number) {
    bouncing.value = { ...bouncing.value, [kind]: index }
    setTimeout(() => {
      if (bouncing.value[kind] === index) bouncing.value = { ...bouncing.value, [kind]: -1 }
    }, 400)
  }

  // ---- likes
  let likeOpen = true
  async function handleThumbs(entry: FeedEntry, index: number) {
    if (!likeOpen) return
    likeOpen = false
    setTimeout(() => (likeOpen = true), 1500)
    if (!feedSignedIn()) return
    const type: 1 | 2 = entry.is_game_like === 1 ? 2 : 1
    try {
      await scoped(likeGame(entry.game_id, type))
    } catch (e) {
      showApiError(e)
      return
    }
    bounce('like', index)
    if (type === 1) {
      entry.is_game_like = 1
      entry.like_cnt -= 1
    } else {
      entry.is_game_like = 0
      setTimeout(() => {
        entry.is_game_like = 2
        entry.like_cnt += 1
      }, 800)
    }
  }

  // ---- comments
  const popup = ref({ isShow: false, id: 0, index: 0 })
  function handleContent(entry: FeedEntry, index: number) {
    if (!feedSignedIn()) return
    // The popup's code comes while the button bounces.
    void loadPopup()
    popup.value.id = entry.game_id
    bounce('comment', index)
    setTimeout(() => {
      popup.value.index = index
      popup.value.isShow = true
    }, 300)
  }
  function addMsg(v: { content: string; index: number }) {
    pageData.value?.[v.index]?.comment.unshift({ mem: { nickname: playerNickname() }, content: v.content })
  }

  // ---- sharing
  /** On from the first share on: the sheet's code is loaded and the sheet drawn (hidden while `propup` is off). */
  const shareDrawn = ref(false)
  const propup = ref(false)
  const shareData = ref<ShareData>({})
  const sheet = ref<{ bind: () => void } | null>(null)
  const shareAnswer = latest()
  async function handleshare(entry: FeedEntry, index: number) {
    bounce('share', index)
    // The last game's record goes: copy and share wait for this game's answer.
    shareData.value = {}
    propup.value = true
    if (sheet.value) void nextTick(() => sheet.value?.bind())
    else shareDrawn.value = true
    try {
      shareData.value = (await shareAnswer(fetchShare('game', entry.game_id))) ?? {}
    } catch (e) {
      showApiError(e)
    }
  }
  // The first sheet swings in once its code has come and it is drawn.
  watch(
    sheet,
    (s, before) => {
      if (s && !before && propup.value) s.bind()
    },
    { flush: 'post' },
  )

  return { bouncing, handleThumbs, popup, handleContent, addMsg, shareDrawn, propup, shareData, sheet, handleshare }
}
