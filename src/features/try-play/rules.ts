/** The task detail's reward groups: grouping by name, quotas, the rebate text and the account texts. */
import type { DyRule, DyRuleItem } from './types'

export type ShownItem = DyRuleItem & { isShow: boolean; quota: string }
export type ShownRule = Omit<DyRule, 'rule_list'> & { rule_list: ShownItem[] }
export interface RuleGroup {
  name: string
  childer: ShownRule[]
}

/** One group per distinct name in first-seen order; ranking quotas worked out, places cut to 10. */
export function groupRules(rules: DyRule[]): RuleGroup[] {
  const groups: RuleGroup[] = []
  for (const rule of rules) {
    let g = groups.find((x) => x.name === rule.name)
    if (!g) groups.push((g = { name: rule.name, childer: [] }))
    g.childer.push({ ...rule, rule_list: rule.rule_list.map(shownItem) })
  }
  return groups
}

function shownItem(item: DyRuleItem): ShownItem {
  let quota = ''
  let rank_awards = item.rank_awards
  if (rank_awards.length) {
    const free = item.limit - rank_awards.length
    if (free > 0 && free <= 10) quota = `还有${free}个名额`
    rank_awards = rank_awards.slice(0, 10)
  } else quota = '待完成'
  return { ...item, rank_awards, limit: Math.min(item.limit, 10), isShow: false, quota }
}

/** A second group that is a ranking moves to the third place, leaving an empty second one. */
export function placeRanking(groups: RuleGroup[]): { groups: RuleGroup[]; rebateShown: boolean } {
  if (groups.length < 2 || !groups[1].name.includes('冲榜')) return { groups, rebateShown: true }
  const out = groups.slice()
  const ranking = out[1]
  out[1] = { name: '', childer: [] }
  out.splice(2, 0, ranking)
  return { groups: out, rebateShown: false }
}

/** "充<digits of the first recharge step>元返<its reward>元", or '' without a second group. */
export function rebateText(groups: RuleGroup[]): string {
  const item = groups[1]?.childer[0]?.rule_list[0]
  if (!item) return ''
  return `充${item.title.replace(/\D/g, '')}元返${item.member_income}元`
}

const ACCOUNT_TEXTS: Record<number, string> = {
  421: '尚未注册登录',
  511: '任务不存在',
  531: '不能参与',
  540: '绑定名额已满',
  545: '该游戏暂不可参与',
}

export function accountFailureText(code: unknown): string {
  return ACCOUNT_TEXTS[Number(code)] ?? '尚未注册登录'
}
