// The kit's modal dialog on Vant's one dialog: each question gets the player's own answer, and
// a question asked while another is open waits for its turn instead of taking the open one over.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showModal } from '@/kit/ui'
import { heldAction } from '@/shared/held-action'

type Answer = { confirm: boolean; cancel: boolean }
const CONFIRM: Answer = { confirm: true, cancel: false }
const CANCEL: Answer = { confirm: false, cancel: true }

/** Lets the dialog's code load, its promises run and Vue draw. */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** The question on screen: the message of the dialog that is shown, or none. */
function onScreen(): string | null {
  const shown = [...document.querySelectorAll<HTMLElement>('.kit-modal')].filter((d) => d.style.display !== 'none')
  return shown.length ? (shown[shown.length - 1].querySelector('.van-dialog__message')?.textContent ?? '') : null
}

function tap(button: 'confirm' | 'cancel') {
  const shown = [...document.querySelectorAll<HTMLElement>('.kit-modal')].filter((d) => d.style.display !== 'none')
  shown[shown.length - 1].querySelector<HTMLButtonElement>(`.van-dialog__${button}`)!.click()
}

// The dialog's code is fetched the first time one opens; fetched here once, a test's steps need not wait for it.
beforeAll(async () => {
  await import('@/kit/modal-dialog')
})

afterEach(async () => {
  // Nothing is left open for the next test.
  await settle()
  for (let i = 0; i < 5 && onScreen() !== null; i++) {
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
  }
})

type Step = ['ask', string] | ['tap', 'confirm' | 'cancel'] | ['back']

describe('one question at a time', () => {
  it.each<[string, Step[], Record<string, Answer>, string[]]>([
    ['the first answered before the second is asked', [['ask', 'A'], ['tap', 'confirm'], ['ask', 'B'], ['tap', 'cancel']], { A: CONFIRM, B: CANCEL }, ['A', 'B']],
    ['a second asked while the first is open waits for it', [['ask', 'A'], ['ask', 'B'], ['tap', 'cancel'], ['tap', 'confirm']], { A: CANCEL, B: CONFIRM }, ['A', 'B']],
    ['three asked at once come in the order asked', [['ask', 'A'], ['ask', 'B'], ['ask', 'C'], ['tap', 'confirm'], ['tap', 'cancel'], ['tap', 'confirm']], { A: CONFIRM, B: CANCEL, C: CONFIRM }, ['A', 'B', 'C']],
    ['a question closed by the back key is cancelled, and the next one comes', [['ask', 'A'], ['ask', 'B'], ['back'], ['tap', 'confirm']], { A: CANCEL, B: CONFIRM }, ['A', 'B']],
  ])('%s', async (_name, steps, expected, seen) => {
    const answers: Record<string, Answer> = {}
    const shown: string[] = []
    for (const step of steps) {
      if (step[0] === 'ask') {
        const text = step[1]
        void showModal({ title: '提示', content: text }).then((a) => (answers[text] = a))
      } else {
        shown.push(onScreen() ?? 'nothing')
        if (step[0] === 'tap') tap(step[1])
        else window.dispatchEvent(new PopStateEvent('popstate'))
      }
      await settle()
    }
    expect(shown).toEqual(seen)
    expect(answers).toEqual(expected)
    expect(onScreen()).toBeNull()
  })

  it('releases the held button of the first question, and keeps a confirm run of the first from answering the second', async () => {
    let runs = 0
    let finishRun: (ok: boolean) => void = () => {}
    const pay = heldAction(async () => {
      const { confirm } = await showModal({
        content: '确认支付？',
        beforeConfirm: () => {
          runs++
          return new Promise<boolean>((r) => (finishRun = r))
        },
      })
      return confirm
    })
    void pay.run()
    await settle()
    expect(pay.busy.value).toBe(true)
    const second = showModal({ content: '升级完成，准备重启', showCancel: false })
    await settle()
    expect(onScreen()).toBe('确认支付？')

    tap('confirm')
    await settle()
    // The payment is under way while its question stays up; the second still waits.
    expect(runs).toBe(1)
    expect(onScreen()).toBe('确认支付？')
    finishRun(true)
    await settle()
    expect(pay.busy.value).toBe(false)
    expect(onScreen()).toBe('升级完成，准备重启')
    tap('confirm')
    await expect(second).resolves.toEqual(CONFIRM)
    expect(runs).toBe(1)
  })

  it('answers a cancel when the back key closes a question whose confirm run said no, and shows the next', async () => {
    const first = showModal({ content: '确认支付？', beforeConfirm: () => false })
    const second = showModal({ content: '确定要退出吗？' })
    await settle()
    tap('confirm')
    await settle()
    // Refused: the question stays up for another try.
    expect(onScreen()).toBe('确认支付？')
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(first).resolves.toEqual(CANCEL)
    await settle()
    expect(onScreen()).toBe('确定要退出吗？')
    tap('confirm')
    await expect(second).resolves.toEqual(CONFIRM)
  })
})
