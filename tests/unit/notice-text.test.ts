// Notice texts lose their tags (and only their tags) before they are shown as text.
import { describe, it, expect } from 'vitest'
import { stripTags } from '@/features/messages/strip-tags'

describe('stripTags', () => {
  it.each([
    ['<p>第一段</p><p>有<b>粗体</b>的第二段</p>', '第一段有粗体的第二段'],
    ['<img src=x onerror="alert(1)">图<script>alert(2)</script>', '图alert(2)'],
    ['a < b 且 c > d', 'a  d'],
    ['空标签<>留下', '空标签<>留下'],
    ['&amp; &lt;b&gt; 保留', '&amp; &lt;b&gt; 保留'],
    ['两行\n<br/>之间', '两行\n之间'],
    ['<<b>>', '<>'],
  ])('%j → %j', (input, out) => expect(stripTags(input)).toBe(out))

  it('gives the empty text for a notice without content', () => {
    expect(stripTags(undefined)).toBe('')
    expect(stripTags(null)).toBe('')
  })
})
