/**
 * The recommended tab's answers: the banners, the notice line, the newbie pack, the ranking
 * topics, the home topics and the game tags, each drawn at once from the answer the last launch
 * kept (`drawKept`) and replaced by the fresh one when it comes (`loadFresh`), unless that is the
 * very answer already drawn. Each section's state (`states`, for its section frame): 'loading'
 * until an answer, 'ready' once one is drawn, kept or fresh, and 'failed' when its request
 * failed with nothing drawn; a failure after a kept answer keeps that answer on the screen. Each
 * answer, or its failure, settles its place in the section order.
 */
import { reactive, ref, shallowRef } from 'vue'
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
import type { PageState } from '@/shared/page-frame'
import type { Section, useSectionOrder } from './use-section-order'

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
  const states = reactive<Record<Section | 'banners', PageState>>({
    banners: 'loading', notice: 'loading', coupon: 'loading', ranks: 'loading', topics: 'loading', tags: 'loading',
  })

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
      states[settles ?? 'banners'] = 'ready'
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

  /**
   * Asks one section afresh: its answer is drawn, and its failure shows a retry unless an answer
   * is drawn already. Settles the section's place (the topics settle theirs with the tags).
   * Resolves with what the request threw, or undefined.
   */
  function ask<T>(key: Section | 'banners', fetch: () => Promise<T>, took: (data: T) => void): Promise<unknown> {
    if (states[key] !== 'ready') states[key] = 'loading'
    return fetch().then(
      (data) => {
        if (!alive()) return
        took(data)
        states[key] = 'ready'
        if (key !== 'banners' && key !== 'topics') order.settle(key)
      },
      (e: unknown) => {
        if (!alive()) return
        if (states[key] !== 'ready') states[key] = 'failed'
        if (key !== 'banners' && key !== 'topics') order.settle(key)
        return e
      },
    )
  }

  function loadBanners() {
    ask('banners', fetchBanners, (l) => kept.fresh('home:banners', l, (v) => (banners.value = v))).finally(() => (bannersCame.value = true))
  }
  function loadNotices() {
    ask('notice', fetchNotices, (list) => kept.fresh('home:notice', noticeText(list), (n) => (notice.value = n)))
  }
  function loadPack() {
    const pk = packKey()
    ask('coupon', fetchNewbiePack, (data) => kept.fresh(pk, data, setPack))
  }
  function loadRanks() {
    ask('ranks', () => fetchRankTopics(1, 5), ({ rows }) => kept.fresh('home:ranks', rows, (v) => (ranks.value = v)))
  }
  function loadTags() {
    ask('tags', fetchCategoryLists, (data) => kept.fresh('home:tags', data, setTags))
  }

  /** Asks every section afresh, in list order. */
  function loadFresh() {
    loadBanners()
    loadPack()
    loadRanks()
    loadTopics()
    loadNotices()
  }

  /** The topics, then the tags (after an answer or a refusal, as a topic list that came empty). */
  function loadTopics() {
    ask('topics', () => fetchHomeTopics(1, { topic_game: 1 }), (l) => {
      if (l.length) kept.fresh('home:topics', l, setTopics)
    }).then((e) => {
      if (!alive()) return
      order.settle('topics')
      if (!e || (isApiError(e) && !e.transport)) loadTags()
      else order.settle('tags')
    })
  }

  return {
    states, banners, bannersCame, notice, pack, total, topics, ranks, tags, cates,
    hasKept, drawKept, loadFresh, loadBanners, loadNotices, loadPack, loadRanks, loadTopics, loadTags, packClaimed,
  }
}
