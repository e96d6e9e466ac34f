/** Customer service's rules: the bot's replies, article text, the feedback checks, the rebate looks, app links. */
import { describe, it, expect } from 'vitest'
import { replyEntry, articleText, feedbackProblem, feedbackImage, shortRoleId, rechargeLook, applicationLook, NO_ANSWER } from '@/features/service/rules'
import { appOfLink } from '@/kit/app-links'
import { FAQ, BOT_QUESTIONS, BOT_TILES } from '@/features/service/faq'

// The two lists share their indexes but not their wording: entry 2 has 呢 only in the centre head,
// and entry 4 ends in a question mark only in the bot text. Deriving one list from the other would
// break these checks.
describe('the bot', () => {
  it('asks exactly its own texts, which differ from the centre heads', () => {
    expect(BOT_TILES).toEqual(['返利问题', '道具奖励', '账号安全', '其他问题'])
    expect(BOT_QUESTIONS[2]).toBe('返利是返还到哪里？')
    expect(FAQ[2].head).toBe('返利是返还到哪里呢？')
    expect(BOT_QUESTIONS[4]).toBe('充值了，但是返利申请没有可以申请的东西？')
    expect(FAQ[4].head).toBe('充值了，但是返利申请没有可以申请的东西')
    expect(BOT_QUESTIONS).not.toContain('什么情况下，我的返利无法到账？')
    expect(FAQ).toHaveLength(9)
  })

  // With the content left out it is made from the title, so a('一') carries '一的回答'.
  const a = (title: string, content = title + '的回答') => ({ title, content })
  it.each([
    ['no answers', [], { type: 2, title: '', content: NO_ANSWER }],
    ['one answer without a title', [a('', '只有正文')], { type: 2, title: '', content: '只有正文' }],
    ['one answer with a title', [a('标题')], { type: 2, title: '标题', content: '标题的回答' }],
    ['three answers', [a('一'), a('二'), a('三')], { type: 3, title: '', content: '', list: [a('一'), a('二'), a('三')] }],
  ])('%s', (_, answers, entry) => {
    // One answer or none gives type 2, with the text in content; several give type 3, where title
    // and content stay empty and the answers go along whole in list.
    expect(replyEntry(answers)).toEqual(entry)
  })
})

describe('article text', () => {
  it.each([
    ['<p>开服<b>福利</b></p>', '开服福利'],
    ['<p></p><br/>', ''],
    ['a<b>b</b>c', 'abc'],
    ['&amp;&lt;b&gt;', '&amp;&lt;b&gt;'],
    ['1 < 2 > 0', '1  0'],
    ['<<b>x>', '<x>'],
    ['<img src=x onerror="alert(1)">图', '图'],
    [undefined, ''],
  ])('%j shows as %j', (html, text) => {
    // What stands between a '<' and the next '>' goes as a tag, so '1 < 2 > 0' loses '< 2 >' and
    // keeps the two spaces around it. Entities stay as written, and undefined gives an empty text.
    expect(articleText(html)).toBe(text)
  })
})

describe('feedback checks', () => {
  it.each([
    [{ linkman: '', qq: '', content: '闪退' }, '请输入手机号'],
    [{ linkman: '', qq: '', content: '' }, '请输入手机号'],
    [{ linkman: '138', qq: '', content: ' \n ' }, '请填写内容'],
    [{ linkman: '138', qq: '', content: '0' }, '请填写内容'],
    [{ linkman: '138', qq: '', content: '0.0' }, '请填写内容'],
    [{ linkman: '138', qq: '', content: '好' }, null],
    [{ linkman: '138', qq: '', content: '10' }, null],
  ])('%j → %j', (form, problem) => {
    // The phone number is checked before the content, so a form with both empty reports the phone.
    // Content of blanks, '0' or '0.0' counts as not filled in, while '10' passes.
    expect(feedbackProblem(form)).toBe(problem)
  })
})

describe('feedback pictures as sent', () => {
  // The grid reports the addresses newest first; the server reads the add tile's empty entry too.
  it.each([
    ['no picture', [], ''],
    ['one picture', ['https://a/1.png'], 'https://a/1.png,'],
    ['two pictures (or three with one deleted)', ['https://a/2.png', 'https://a/1.png'], 'https://a/2.png,https://a/1.png,'],
    ['three pictures: the grid is full', ['https://a/3.png', 'https://a/2.png', 'https://a/1.png'], 'https://a/3.png,https://a/2.png,https://a/1.png'],
  ])('%s', (_, pictures, image) => {
    // The 3 is the size of the grid. Two pictures leave room for the add tile, whose empty entry
    // gives the trailing comma; three leave none, so the comma goes.
    expect(feedbackImage(pictures, 3)).toBe(image)
  })
})

describe('rebate looks', () => {
  it('cuts role ids longer than 12 characters', () => {
    expect(shortRoleId('123456789012')).toBe('123456789012')
    // Thirteen characters become the first ten plus three dots; twelve are still shown whole.
    expect(shortRoleId('1234567890123')).toBe('1234567890...')
  })
  it.each([
    [1, '去申请', '可申请返利', true],
    [2, '取消申请', '待处理', false],
    [3, '重新申请', '审核不通过', false],
    [0, '已申请', '返利已发放', false],
    [7, '已申请', '返利已发放', false],
  ])('recharge state %i', (state, action, status, opens) => {
    // States 0 and 7 share one look, so a state outside 1 to 3 reads as already paid out.
    expect(rechargeLook(state)).toMatchObject({ action, status, opens })
  })
  it.each([
    [1, '待处理', '取消申请', 3],
    [2, '审核通过', null, null],
    [3, '审核不通过', '重新申请', 1],
    [9, null, null, null],
  ])('application state %i', (state, status, button, sends) => {
    const look = applicationLook(state)
    expect(look.status).toBe(status)
    // A state without a button and a button without a value both become null here, which lets one
    // table cover states 2 and 9.
    expect(look.button?.text ?? null).toBe(button)
    expect(look.button?.sends ?? null).toBe(sends)
  })
})

describe('app links', () => {
  it.each([
    ['mqq://im/chat?chat_type=wpa&uin=1&version=1&src_type=web', 'QQ'],
    ['weixin://', '微信'],
    ['WEIXIN://', '微信'],
    ['javascript:alert(1)', null],
    ['https://example.com', null],
    ['', null],
  ])('%j opens %j', (url, app) => {
    // The scheme decides, in either letter case, and an address with another scheme or none gives
    // null.
    expect(appOfLink(url)).toBe(app)
  })
})
