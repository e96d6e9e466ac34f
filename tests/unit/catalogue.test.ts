// The message catalogue through the translation facility, as the launch installs it.
import { describe, expect, it } from 'vitest'
import { createCatalogue } from '@/locale'
import zh, { SECTIONS } from '@/locale/zh-CN'
import { readFileSync } from 'node:fs'
import { sourceFiles } from '../../scripts/build/plugins'

const { t, i18n } = createCatalogue()
/**
 * Keeps the keys whose value is a plain string. A section's value is an object, so section names
 * drop out here.
 */
const topKeys = Object.keys(zh).filter((k) => typeof (zh as Record<string, unknown>)[k] === 'string')

describe('message catalogue', () => {
  it('holds texts at the top level, then the five sections, each a record of texts', () => {
    expect(Object.keys(zh).slice(-5)).toEqual(['my', 'index', 'game', 'newVideo', 'service'])
    expect([...SECTIONS]).toEqual(['my', 'index', 'game', 'newVideo', 'service'])
    // Compares order as well as content: a text placed after a section, or a section placed among
    // the texts, makes the two lists differ. A new section has to be added at the end and in both
    // lists above.
    expect(Object.keys(zh).slice(0, -5)).toEqual(topKeys)
    for (const section of SECTIONS) {
      for (const [key, text] of Object.entries(t(section) as object)) expect(typeof text, `${section}.${key}`).toBe('string')
    }
  })

  it('has every key that the sources look up', () => {
    // A lookup is the catalogue's `t('key')` or `$t('key')`, with a section's key as "section.key".
    const lookups = sourceFiles('src')
      .filter((f) => !f.startsWith('src/locale/'))
      .flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/\$?\bt\(\s*'([^']+)'\s*\)/g)].map((m) => [f, m[1]] as const))
    for (const [file, key] of lookups) {
      // The capturing group keeps what follows the first dot: "my.password" gives head "my" and
      // rest "password". A key without a dot gives an undefined rest.
      const [head, rest] = key.split(/\.(.*)/s)
      // A dotted key must lead to a string inside its section. A bare key needs only to exist, so
      // looking up a whole section by its name passes too.
      const known = rest ? typeof (zh as any)[head]?.[rest] === 'string' : key in zh
      expect(known, `${file}: ${key}`).toBe(true)
    }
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
    expect(index.topbtn4).toBe('积分商城')
    expect(index.pointMall16).toBe('您的积分不足，快去完成任务赚取吧')
    // Pins the place of a key as well as its text, because the order of a section's keys is part
    // of what callers receive.
    expect(Object.keys(index).indexOf('pointMall111')).toBe(Object.keys(index).indexOf('pointMall9') + 1)
    expect(t('newVideo')).toEqual({})
    const my = t('my') as Record<string, string>
    // The section's text has a space between the characters, while the top-level `password` is
    // "密码", so this shows which of the two was read.
    expect(my.password).toBe('密 码')
    expect(my.srmmbyz).toBe('输入新密码不一致')
    expect(my.jfsc).toBe('积分商城')
    expect((t('game') as Record<string, string>)['vesk-page2']).toBe('最新上架')
    expect(t('service')).toEqual({ today: '今日开服', soon: '即将开服', history: '历史开服' })
  })

  it('returns every top-level text exactly as written (nothing read as a placeholder)', () => {
    for (const key of topKeys) expect(t(key), key).toBe((zh as Record<string, string>)[key])
    const all = [...topKeys.map((k) => (zh as any)[k]), ...['my', 'index', 'game', 'service'].flatMap((s) => Object.values((zh as any)[s]))]
    // In vue-i18n's message syntax braces mark placeholders, @ a linked message and | plural
    // forms, so a text with one of them could come out changed.
    for (const text of all) expect(text).not.toMatch(/[{}@|]/)
  })

  it('is registered as the only language', () => {
    expect(i18n.global.availableLocales).toEqual(['zh-CN'])
    expect(i18n.global.locale.value).toBe('zh-CN')
  })
})
