/**
 * The start-up windows against the sandbox: the update dialog on its in-place and full-package
 * roads (optional and forced, a failed download that can be tried again), and the kit's
 * first-launch privacy prompt.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { Harness, pageErrors, type DeviceProfile } from './harness'

/**
 * The tests share one harness, so the sandbox's settings and request log are shared state. Tests
 * that expect exact request counts, such as one update check, rely on the reset that runs before
 * each test.
 */
const h = new Harness()
beforeAll(() => h.start())
afterAll(() => h.stop())
beforeEach(async () => {
  await h.reset()
})

const HOME = '/pages/index/index'
/**
 * A locator is looked up again on each use, so it can be made before the popup exists and still
 * finds it later.
 */
const dialog = (page: Page) => page.locator('[data-subwindow="popup"]')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Reads the log afresh on each call, so a poll around it sees new update checks as they arrive, in
 * log order.
 */
const checks = async () => (await h.log()).filter((r) => r.path === '/api/app/kwupdate')

function openHome(device?: DeviceProfile) {
  return h.open({ path: HOME, guideSeen: true, device })
}

describe('update dialog', () => {
  it('optional in-place update: shows the note as lines, installs the package and restarts at the new version', async () => {
    await h.config({ kwupdate: { mode: 'optional', road: 'wdg' } })
    const page = await openHome()
    const box = dialog(page)
    await box.getByText('发现新版本 v5.2.0').waitFor()
    // No polling is needed here: the dialog shows the server's answer, so the check that fetched
    // it is already in the log.
    const [check] = await checks()
    expect(check.query).toMatchObject({ ver: '5.1.0.1', format: 'json', app_id: '100', client_id: '1000' })
    // innerText follows the rendered layout, so the "\n" in the expected text proves that the
    // player sees three separate lines.
    expect(await box.locator('.update__note').innerText()).toBe('1.新增试玩赚金专区\n2.优化游戏下载速度\n3.修复已知问题')
    expect(await box.getByRole('button', { name: '下次一定' }).count()).toBe(1)
    expect(await box.locator('.update__track').count()).toBe(0)

    await box.getByRole('button', { name: '立即更新' }).click()
    const alert = page.locator('.van-dialog', { hasText: '升级完成，准备重启' })
    await alert.waitFor()
    expect((await h.log()).filter((r) => r.path === '/files/update/lanvo-5.2.0.wgt')).toHaveLength(1)
    await h.clearLog()
    await alert.getByRole('button', { name: '确定' }).click()

    // The restart opens the app from its entry page, now at version 5.2.0: no update is offered.
    await expect.poll(async () => (await checks()).map((r) => r.query.ver), { timeout: 15000 }).toEqual(['5.2.0.1'])
    // There is no event to wait for when a dialog stays away, so a short pause gives an unwanted
    // one time to appear before the check.
    await page.waitForTimeout(300)
    expect(await dialog(page).isVisible()).toBe(false)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('"下次一定" closes an optional update, and the confirm refuses a package no newer than the app', async () => {
    await h.config({ kwupdate: { mode: 'optional', road: 'wdg', version: '5.3.0' } })
    const page = await openHome({ appVersion: '5.1.0' })
    // While the dialog shows, the tab bar is away: the player answers it first.
    await dialog(page).getByRole('button', { name: '下次一定' }).waitFor()
    expect(await page.locator('.kit-tabbar').isVisible()).toBe(false)
    await dialog(page).getByRole('button', { name: '下次一定' }).click()
    // isVisible answers at once without waiting, so the closing of the dialog and the return of
    // the tab bar have to be polled.
    await expect.poll(() => dialog(page).isVisible()).toBe(false)
    await expect.poll(() => page.locator('.kit-tabbar').isVisible()).toBe(true)

    // A server that offers the running version: the installer refuses it, the player may retry.
    await h.config({ kwupdate: { mode: 'forced', road: 'wdg', version: '5.3.0', answer: { wdg_url: `${h.cdn}/files/update/lanvo-5.1.0.wgt` } } })
    // The answer announces 5.3.0, so the dialog opens, but its wdg_url leads to the 5.1.0 package.
    // The app already runs 5.1.0, so the package is not newer and the install fails.
    const again = await openHome({ appVersion: '5.1.0' })
    const confirm = dialog(again).getByRole('button', { name: '立即更新' })
    await confirm.click()
    await toast(again, '安装失败').waitFor()
    // The button must leave its busy state after the failure, or the player would be stuck in a
    // forced dialog.
    await expect.poll(() => confirm.getAttribute('aria-busy')).toBe('false')
    await page.context().close()
    await again.context().close()
  })

  it('an update answer without show_type is forced: one wide button, and a tap beside it does not dismiss it', async () => {
    // The mode is still optional, but show_type is left out of the answer, so this covers how the
    // app treats the absent field and not an explicit forced update.
    await h.config({ kwupdate: { mode: 'optional', road: 'wdg', omit: ['show_type'] } })
    const page = await openHome()
    const box = dialog(page)
    const confirm = box.getByRole('button', { name: '立即更新' })
    await confirm.waitFor()
    expect(await box.getByRole('button', { name: '下次一定' }).count()).toBe(0)
    expect(await confirm.evaluate((b) => b.classList.contains('update__btn--wide'))).toBe(true)
    // Clicks at a page coordinate near the top left corner instead of on an element, so the tap
    // lands on whatever lies there beside the dialog.
    await page.mouse.click(10, 10)
    await page.waitForTimeout(300)
    expect(await box.isVisible()).toBe(true)
    expect(await page.locator('.kit-tabbar').isVisible()).toBe(false)
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('forced in-place update whose download fails closes the waiting indicator and can be tried again', async () => {
    await h.config({ kwupdate: { mode: 'forced', road: 'wdg' }, failRoutes: ['files/update/lanvo-5.2.0.wgt'] })
    const page = await openHome()
    const box = dialog(page)
    const confirm = box.getByRole('button', { name: '立即更新' })
    await confirm.waitFor()
    expect(await box.getByRole('button', { name: '下次一定' }).count()).toBe(0)

    await confirm.click()
    // Waits for the request to reach the log first. Without this, the check for a hidden indicator
    // could pass before the tap had any effect.
    await expect.poll(async () => (await h.log()).filter((r) => r.path === '/files/update/lanvo-5.2.0.wgt').length).toBe(1)
    await expect.poll(() => page.locator('.kit-loading').isVisible()).toBe(false)
    await expect.poll(() => confirm.getAttribute('aria-busy')).toBe('false')
    // A second tap on a busy dialog starts nothing; a tap after the failure tries again.
    await h.config({ failRoutes: [] })
    await confirm.click()
    await page.locator('.van-dialog', { hasText: '升级完成，准备重启' }).waitFor()
    // One entry is the failed download and the other the retry: failed requests are logged too.
    expect((await h.log()).filter((r) => r.path === '/files/update/lanvo-5.2.0.wgt')).toHaveLength(2)
    await page.context().close()
  })

  it('forced full-package update on Android: a failed download says so, the retry shows progress and opens the installer', async () => {
    const apk = 'lanvo-app-2mb.apk'
    await h.config({ kwupdate: { mode: 'forced', road: 'app', apk }, files: { [apk]: { status: 500 } } })
    const page = await openHome()
    const box = dialog(page)
    const confirm = box.getByRole('button', { name: '立即升级' })
    await confirm.click()
    await toast(page, '下载失败，请手动下载').waitFor()
    await expect.poll(() => confirm.getAttribute('aria-busy')).toBe('false')

    // Slows the download so that the second tap and the progress track fall within it: at 900,000
    // bytes per second, 2 MB take a little over two seconds.
    await h.config({ files: { [apk]: { bytesPerSecond: 900_000 } } })
    await confirm.click()
    // Two quick taps while it runs start one download only.
    await confirm.click()
    await box.locator('.update__track').waitFor({ timeout: 10000 })
    await toast(page, '下载完成').waitFor({ timeout: 15000 })
    const installer = page.locator('[data-installer]')
    await installer.waitFor()
    const log = await h.log()
    // One address request belongs to the failed attempt and one to the retry. If the quick second
    // tap had started another download, there would be three.
    expect(log.filter((r) => r.path === '/api/app/package_address')).toHaveLength(2)
    // The status filter leaves out the first attempt, which was answered with 500.
    expect(log.filter((r) => r.path === `/files/${apk}` && r.status === 200)).toHaveLength(1)
    await installer.getByRole('button', { name: '安装' }).click()
    expect(pageErrors(page)).toEqual([])
    await page.context().close()
  })

  it('full package on iOS opens the package address in the system browser, with no progress bar', async () => {
    await h.config({ kwupdate: { mode: 'optional', road: 'app' } })
    const page = await openHome({ platform: 'ios' })
    // The wait is set up before the tap and awaited after it, because a popup that opens during
    // the click would otherwise be missed.
    const popup = page.waitForEvent('popup')
    await dialog(page).getByRole('button', { name: '立即升级' }).click()
    await popup
    // The browser window asks for the package itself (it is a download, not a page).
    await expect.poll(async () => (await h.log()).some((r) => r.path === '/files/lanvo-app-4mb.apk')).toBe(true)
    expect(await dialog(page).locator('.update__track').count()).toBe(0)
    await page.context().close()
  })

  it('an answer without an update shows nothing; a package address refused by the server says "升级包错误"', async () => {
    const page = await openHome()
    // Once the check is logged, the app has really asked. An absent dialog before that would prove
    // nothing.
    await expect.poll(async () => (await checks()).length).toBe(1)
    await page.waitForTimeout(300)
    expect(await dialog(page).isVisible()).toBe(false)

    // The update check still offers a package, so the dialog opens; the refusal comes when the
    // confirm asks for the package address.
    await h.config({ kwupdate: { mode: 'forced', road: 'app', packageCode: 404 } })
    const again = await openHome()
    const confirm = dialog(again).getByRole('button', { name: '立即升级' })
    await confirm.click()
    await toast(again, '升级包错误').waitFor()
    await expect.poll(() => confirm.getAttribute('aria-busy')).toBe('false')
    await page.context().close()
    await again.context().close()
  })
})

describe('first-launch privacy prompt', () => {
  it('asks on an Android first run; accepting starts the app and is not asked again', async () => {
    const page = await h.open({ path: HOME, guideSeen: true, privacyPrompt: true })
    const prompt = page.locator('.kit-privacy-prompt')
    await prompt.locator('.kit-privacy-title', { hasText: '欢迎使用' }).waitFor()
    const links = prompt.locator('a')
    expect(await links.allTextContents()).toEqual(['《服务协议》', '《隐私政策》', '《第三方信息共享清单》'])
    expect(await links.first().getAttribute('href')).toBe(`${h.base}/agreement/active/gameAndDown?agreement_id=2&agent_id=1000`)
    // Nothing has started behind the prompt.
    expect((await h.log()).some((r) => r.path === '/api/system/appinit')).toBe(false)

    await prompt.getByRole('button', { name: '同意并进入' }).click()
    await expect.poll(async () => (await h.log()).some((r) => r.path === '/api/system/appinit')).toBe(true)
    // A reload stays in the same browser context, so what the app stored on acceptance is still
    // there. The second appinit shows that the app started without another tap, which makes the
    // count of zero prompts below meaningful.
    await page.reload()
    await expect.poll(async () => (await h.log()).filter((r) => r.path === '/api/system/appinit').length).toBe(2)
    expect(await page.locator('.kit-privacy-prompt').count()).toBe(0)
    await page.context().close()
  })

  it('refusing twice quits the app; iOS never asks', async () => {
    const page = await h.open({ path: HOME, guideSeen: true, privacyPrompt: true })
    await page.locator('.kit-privacy-prompt').getByRole('button', { name: '退出并关闭' }).click()
    // This is the same selector as the first prompt, so the title "确认提示" is what tells the second
    // question from the first.
    const second = page.locator('.kit-privacy-prompt')
    await second.locator('.kit-privacy-title', { hasText: '确认提示' }).waitFor()
    await second.getByRole('button', { name: '退出应用' }).click()
    await page.getByText('应用已退出').waitFor()
    expect((await h.log()).some((r) => r.path === '/api/system/appinit')).toBe(false)
    await page.context().close()

    const ios = await h.open({ path: HOME, guideSeen: true, privacyPrompt: true, device: { platform: 'ios' } })
    // The refused Android run left no appinit in the log, as checked above, so this entry can come
    // only from the iOS page, which starts although privacyPrompt is set.
    await expect.poll(async () => (await h.log()).some((r) => r.path === '/api/system/appinit')).toBe(true)
    expect(await ios.locator('.kit-privacy-prompt').count()).toBe(0)
    await ios.context().close()
  })
})
