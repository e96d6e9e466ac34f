/*
 * Checks the browser's system facility, together with the rpx conversion and the phone's network
 * mapping. A fake window supplies size, pixel ratio and online state, and a device profile
 * supplies what the simulated phone reports. Network changes reach listeners from two sides, the
 * simulated setting and the browser's online state, while only the former is passed on for saving.
 * The exit screen and the document body are shared by the tests, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { rpxToPx } from '@/kit/system/metrics'
import { WebSystem } from '@/kit/system/web'
import { setExitScreen } from '@/kit/system/exit-screen'
import { fromConnectionType } from '@/kit/system/native'
import { parseDeviceProfile, type DeviceProfile } from '@/kit/device-profile'
import type { NetworkType, Platform } from '@/kit/system/definitions'

/** A browser window of the given size whose online state the test controls. */
function fakeWindow(width: number, height = 667, dpr = 2) {
  const target = new EventTarget()
  const navigator = { onLine: true }
  // The monitor is 1920 by 1080, unlike the window, so a screen size taken from it would fail the
  // system info check.
  const win = Object.assign(target, {
    innerWidth: width,
    innerHeight: height,
    devicePixelRatio: dpr,
    navigator,
    screen: { width: 1920, height: 1080 },
    document,
  })
  return {
    win: win as unknown as Window,
    goOffline() {
      // The flag changes before the event goes out, so a listener that reads navigator.onLine
      // already sees the new state.
      navigator.onLine = false
      target.dispatchEvent(new Event('offline'))
    },
    goOnline() {
      navigator.onLine = true
      target.dispatchEvent(new Event('online'))
    },
  }
}

function makeSystem(patch: Partial<DeviceProfile> = {}, width = 375) {
  const w = fakeWindow(width)
  const saved: NetworkType[] = []
  // The patch goes through JSON and the profile parser, which supplies the fields it leaves out.
  // The last argument collects each network type handed over for saving.
  const sys = new WebSystem(parseDeviceProfile(JSON.stringify(patch)), w.win, (t) => saved.push(t))
  return { sys, saved, ...w }
}

afterEach(() => {
  setExitScreen(null)
  document.body.innerHTML = ''
})

describe('upx2px', () => {
  // The rows follow rpx × width / 750, rounded down: 375 on 375 px gives 187.5, so 187. Widths up
  // to 960 are used as they are, and wider ones count as 375, so 88 on 1920 gives 44. One rpx on
  // 375 px is 0.5 and would round to nothing; it becomes 1, or 0.5 on iOS when the pixel ratio is
  // not 1. Negative values mirror positive ones, and 0 stays 0.
  it.each<[number, number, Platform, number, number]>([
    // rpx, window width, platform, pixel ratio, px
    [750, 375, 'android', 2, 375],
    [375, 375, 'android', 2, 187],
    [100, 414, 'android', 3, 55],
    [750, 960, 'android', 1, 960],
    [750, 961, 'android', 1, 375],
    [750, 1280, 'android', 1, 375],
    [88, 1920, 'ios', 2, 44],
    [625, 306, 'android', 2, 255], // 254.99999999999997 before the allowance
    [0, 375, 'android', 2, 0],
    [1, 375, 'android', 3, 1],
    [1, 375, 'ios', 1, 1],
    [1, 375, 'ios', 2, 0.5],
    [-750, 375, 'android', 2, -375],
    [-1, 375, 'ios', 3, -0.5],
  ])('%s rpx on a %s px wide %s screen (dpr %s) is %s px', (rpx, width, platform, dpr, px) => {
    // toBe tells 0 from -0, so the zero row also fixes the sign.
    expect(rpxToPx(rpx, width, platform, dpr)).toBe(px)
  })

  it('converts on the current window of the simulated phone', () => {
    expect(makeSystem({}, 375).sys.upx2px(750)).toBe(375)
    expect(makeSystem({}, 1440).sys.upx2px(750)).toBe(375)
    expect(makeSystem({ platform: 'ios' }, 375).sys.upx2px(1)).toBe(0.5)
  })
})

describe('browser system facility', () => {
  it('reports the profile phone with the window as its screen', async () => {
    const { sys } = makeSystem({ platform: 'ios', uuid: 'dev-1', appVersion: '5.2.0' })
    expect(sys.getSystemInfo()).toEqual({
      platform: 'ios',
      windowWidth: 375,
      windowHeight: 667,
      screenWidth: 375,
      screenHeight: 667,
      // The iPhone's status bar, as a phone reports it: pages keep it free above their top bar.
      statusBarHeight: 44,
      pixelRatio: 2,
      safeAreaBottom: 0,
    })
    expect(await sys.getDeviceInfo()).toEqual({ uuid: 'dev-1' })
    expect(await sys.getAppVersion()).toBe('5.2.0')
  })

  // The last row shows that an explicit 0 is kept and not replaced by the 44 px an iOS profile
  // gets otherwise.
  it.each([
    [{}, 24],
    [{ platform: 'ios' }, 44],
    [{ platform: 'android', statusBarHeight: 30 }, 30],
    [{ platform: 'ios', statusBarHeight: 0 }, 0],
  ] as const)('reports the status bar of the profile %j: %s px', (profile, height) => {
    expect(makeSystem(profile).sys.getSystemInfo().statusBarHeight).toBe(height)
  })

  it('follows the simulated network and the browser going off- and online', async () => {
    const { sys, saved, goOffline, goOnline } = makeSystem({ network: '4g' })
    expect(await sys.getNetworkType()).toBe('4g')
    const heard: unknown[] = []
    const stop = sys.onNetworkChange((s) => heard.push(s))

    sys.setSimulatedNetwork('wifi')
    // Being offline overrides the simulated type without erasing it, so going online again brings
    // wifi back.
    goOffline()
    expect(await sys.getNetworkType()).toBe('none')
    goOnline()
    sys.setSimulatedNetwork('wifi') // no change: nothing reported
    stop()
    // Comes after stop, so the listener hears nothing, though the type still changes and is saved.
    sys.setSimulatedNetwork('none')

    expect(heard).toEqual([
      { isConnected: true, networkType: 'wifi' },
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'wifi' },
    ])
    // One entry for each of the three simulated settings, including the repeated wifi that
    // listeners were not told about. The browser's own offline and online events are not saved.
    expect(saved).toEqual(['wifi', 'wifi', 'none'])
    expect(await sys.getNetworkType()).toBe('none')
  })

  it('quits to the closed-app screen, or to the screen the UI layer draws', async () => {
    // The screen's code comes when the app quits.
    document.body.innerHTML = '<div id="app">page</div>'
    makeSystem().sys.exitApp()
    // Waits because the screen's code loads asynchronously, so nothing is drawn yet when exitApp
    // returns.
    await vi.waitFor(() => expect(document.body.textContent).toBe('应用已退出'))
    expect(document.getElementById('app')).toBeNull()

    const render = vi.fn()
    setExitScreen(render)
    makeSystem().sys.exitApp()
    await vi.waitFor(() => expect(render).toHaveBeenCalledOnce())
  })

  it('ignores a browser that refuses the portrait lock', async () => {
    const { sys, win } = makeSystem()
    ;(win as unknown as { screen: unknown }).screen = {
      orientation: { lock: () => Promise.reject(new Error('NotSupportedError')) },
    }
    // The lock's rejection must end here: the promise resolves, so a caller needs no catch of its
    // own.
    await expect(sys.lockPortrait()).resolves.toBeUndefined()
    await expect(sys.hideNavigationBar()).resolves.toBeUndefined()
  })
})

describe('phone network types', () => {
  // The plugin says only cellular, without a generation, so every mobile connection is reported as
  // 4g.
  it.each([
    ['wifi', 'wifi'],
    ['cellular', '4g'],
    ['none', 'none'],
    ['unknown', 'unknown'],
  ] as const)('%s is reported as %s', (from, to) => {
    expect(fromConnectionType(from)).toBe(to)
  })
})
