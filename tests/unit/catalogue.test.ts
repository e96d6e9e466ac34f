// The message catalogue through the translation facility, as the launch installs it.
import { describe, expect, it } from 'vitest'
import { createCatalogue } from '@/locale'
import zh from '@/locale/zh-CN'

const { t, i18n } = createCatalogue()
const topKeys = Object.keys(zh).filter((k) => typeof (zh as Record<string, unknown>)[k] === 'string')

describe('message catalogue', () => {
  it('holds 89 top-level texts and the five sections, 407 texts in all', () => {
    expect(topKeys).toHaveLength(89)
    const sizes = ['my', 'index', 'game', 'newVideo', 'service'].map((s) => Object.keys(t(s) as object).length)
    expect(sizes).toEqual([174, 75, 66, 0, 3])
    expect(topKeys.length + sizes.reduce((a, b) => a + b)).toBe(407)
    expect(Object.keys(zh).slice(-5)).toEqual(['my', 'index', 'game', 'newVideo', 'service'])
  })

  it.each([
    ['Language', '语言'],
    ['languages', '简体中文'],
    ['password', '密码'],
    ['install', '安 装'],
    ['install1', '安装'],
    ['nonWiFiDownload', '非WIFI下载'],
    ['trumpet', '小号'],
    ['qhyycqapp', '切换语言将重启App'],
    ['Pointsmall', '积分商城'],
  ])('looks up %s as %s', (key, text) => {
    expect(t(key)).toBe(text)
  })

  it('gives whole sections by name, with their own texts for keys shared with the top level', () => {
    const index = t('index') as Record<string, string>
    expect(Object.keys(index)).toHaveLength(75)
    expect(index.topbtn4).toBe('积分商城')
    expect(index.pointMall16).toBe('您的积分不足，快去完成任务赚取吧')
    expect(Object.keys(index).indexOf('pointMall111')).toBe(Object.keys(index).indexOf('pointMall9') + 1)
    expect(t('newVideo')).toEqual({})
    const my = t('my') as Record<string, string>
    expect(my.password).toBe('密 码')
    expect(my.srmmbyz).toBe('输入新密码不一致')
    expect(my.jfsc).toBe('积分商城')
    expect((t('game') as Record<string, string>)['vesk-page2']).toBe('最新上架')
    expect(t('service')).toEqual({ today: '今日开服', soon: '即将开服', history: '历史开服' })
  })

  it('returns every top-level text exactly as written (nothing read as a placeholder)', () => {
    for (const key of topKeys) expect(t(key), key).toBe((zh as Record<string, string>)[key])
    const all = [...topKeys.map((k) => (zh as any)[k]), ...['my', 'index', 'game', 'service'].flatMap((s) => Object.values((zh as any)[s]))]
    for (const text of all) expect(text).not.toMatch(/[{}@|]/)
  })

  it('is registered as the only language', () => {
    expect(i18n.global.availableLocales).toEqual(['zh-CN'])
    expect(i18n.global.locale.value).toBe('zh-CN')
  })
})
