/**
 * The recommended tab's answers: the banners, the notice line, the newbie pack, the ranking
 * topics, the home topics and the game tags, each drawn at once from the answer the last launch
 * kept (`drawKept`) and replaced by the fresh one when it comes (`loadFresh`), unless that is the
 * very answer already drawn. A section whose request failed stays as it was; each answer, or its
 * failure, settles its place in the section order.
 */
import { ref, shallowRef } from 'vue'
import { afterFrame } from '@/kit'
import { isApiError } from '@/api'
import { useSessionStore } from '@/store/session'
import { useScoped } from '@/shared/scoped'
import { isRecord, text, type Reader } from '@/api/schemas'
import type { GameTopic } from '@/api/game-records'
import {
  fetchBanners, fetchNotices, fetchNewbiePack, fetchRankTopics, fetchHomeTopics, fetchCategoryLists,
  bannerList, newbiePack, topicList, categoryLists, type Banner, type NewbiePack, type CategoryLists,
} from './api'
import { lastAnswer, keepAnswer, keptSections } from './last-answers'
import { noticeText, newbieTotal } from './home-rules'
import type { useSectionOrder } from './use-section-order'

type Named = CategoryLists['cate'][number]

export interface RecommendedAnswersOptions {
  order: ReturnType<typeof useSectionOrder>
  /** The first topic answer has been drawn. */
  onFirstTopics: () => void
}

export function useRecommendedAnswers(opts: RecommendedAnswersOptions) {
  const { order } = opts
  const session = useSessionStore()
  const { alive } = useScoped()
  const kept = keptSections()

  // Answers are replaced whole and never changed in place: shallow refs spare the deep proxies.
  const banners = shallowRef<Banner[]>([])
  /** The banner answer has come (the backdrop waits for it rather than flash the local picture). */
  const bannersCame = ref(false)
  const notice = ref('')
  const pack = shallowRef<NewbiePack | null>(null)
  const total = ref(0)
  const topics = shallowRef<GameTopic[] | null>(null)
  const ranks = shallowRef<GameTopic[]>([])
  const tags = shallowRef<Named[] | null>(null)
  const cates = shallowRef<Named[] | null>(null)
  /** The topics' request failed with none to show: their place offers a retry. */
  const topicsFailed = ref(false)

  /** Who the kept newbie pack belongs to: the pack's state is the account's own. */
  function packKey() {
    const id = session.loginInfo.mem_id
    return 'home:pack:' + (id ? String(id) : 'guest')
  }

  function setPack(data: NewbiePack) {
    pack.value = data
    total.value = newbieTotal(data.list)
  }
  function setTopics(l: GameTopic[]) {
    const first = !topics.value
    topics.value = l
    if (first) opts.onFirstTopics()
  }
  function setTags(g: CategoryLists) {
    tags.value = g.tags
    cates.value = g.cate
  }

  /** The pack has been claimed: none is left, and so the next launch draws it too. */
  function packClaimed() {
    if (!pack.value) return
    pack.value = { ...pack.value, count: 0 }
    keepAnswer(packKey(), pack.value)
  }

  /** Whether any section below the banner has a kept answer. */
  function hasKept(): boolean {
    return ['home:notice', packKey(), 'home:ranks', 'home:topics', 'home:tags'].some((k) => lastAnswer(k) !== undefined)
  }

  /**
   * The sections as the player last saw them, drawn at once: the banner in this task, the grid and
   * the sections below it in the next, so that neither holds the processor long. Resolves once all
   * are drawn, with whether anything was.
   */
  function drawKept(): Promise<boolean> {
    let any = false
    // A kept answer of the wrong shape is not drawn; one that is, is read by its answer's reader.
    const draw = <T,>(key: string, ok: (v: unknown) => boolean, reader: Reader<T>, apply: (v: T) => void, settles?: Parameters<typeof order.settle>[0]) => {
      const v = lastAnswer(key)
      if (v === undefined || !ok(v) || !kept.draw(key, reader, apply)) return
      if (settles) order.settle(settles)
      any = true
    }
    const isList = (v: unknown) => Array.isArray(v)
    draw('home:banners', isList, bannerList, (l) => {
      banners.value = l
      bannersCame.value = true
    })
    if (!hasKept()) {
      order.showBelow()
      return Promise.resolve(any)
    }
    // The rest follows the frame that shows the banner and the backdrop (the first screen's
    // largest pictures), so that nothing below holds that frame up.
    return new Promise((resolve) =>
      afterFrame(() => {
        if (alive()) {
          order.showBelow()
          draw('home:notice', (v) => typeof v === 'string', text(), (n) => (notice.value = n), 'notice')
          draw(packKey(), isRecord, newbiePack, setPack, 'coupon')
          draw('home:ranks', isList, topicList, (l) => (ranks.value = l), 'ranks')
          draw('home:topics', (v) => Array.isArray(v) && v.length > 0, topicList, (l) => (topics.value = l), 'topics')
          draw('home:tags', isRecord, categoryLists, setTags, 'tags')
        }
        resolve(any)
      }),
    )
  }

  /** A section whose request failed stays as it was; the failure is logged by its name only. */
  const failed = (what: string) => (e: unknown) => console.warn(what + ':', e instanceof Error ? e.message : String(e))

  function loadNotices() {
    fetchNotices()
      .then((list) => {
        if (alive()) kept.fresh('home:notice', noticeText(list), (n) => (notice.value = n))
      })
      .catch(failed('notices'))
      .finally(() => order.settle('notice'))
  }

  function loadTags() {
    fetchCategoryLists()
      .then((data) => {
        if (alive()) kept.fresh('home:tags', data, setTags)
      })
      .catch(failed('tags'))
      .finally(() => order.settle('tags'))
  }

  /** Asks every section afresh, in list order. */
  function loadFresh() {
    fetchBanners()
      .then((l) => {
        if (alive()) kept.fresh('home:banners', l, (v) => (banners.value = v))
      })
      .catch(failed('banners'))
      .finally(() => (bannersCame.value = true))
    const pk = packKey()
    fetchNewbiePack()
      .then((data) => {
        if (alive()) kept.fresh(pk, data, setPack)
      })
      .catch(failed('newbie pack'))
      .finally(() => order.settle('coupon'))
    fetchRankTopics(1, 5)
      .then(({ rows }) => {
        if (alive()) kept.fresh('home:ranks', rows, (v) => (ranks.value = v))
      })
      .catch(failed('ranks'))
      .finally(() => order.settle('ranks'))
    loadTopics()
    loadNotices()
  }

  /** The topics, then the tags; failed with none to show, their place offers a retry (this again). */
  function loadTopics() {
    topicsFailed.value = false
    fetchHomeTopics(1, { topic_game: 1 })
      .then((l) => {
        if (!alive()) return
        if (l.length) kept.fresh('home:topics', l, setTopics)
        order.settle('topics')
        loadTags()
      })
      .catch((e) => {
        if (!alive()) return
        if (!topics.value) topicsFailed.value = true
        // A refusal still lets the tags come, as a topic list that came empty does.
        order.settle('topics')
        if (isApiError(e) && !e.transport) loadTags()
        else order.settle('tags')
      })
  }

  return {
    topicsFailed, loadTopics,
    banners, bannersCame, notice, pack, total, topics, ranks, tags, cates,
    hasKept, drawKept, loadFresh, loadNotices, packClaimed,
  }
}
