/*
 * Checks the layer that turns promise-based native plugins into functions that answer
 * synchronously or through a callback. Calling init asks the native side and keeps its answer;
 * until then, and when no answer comes, the synchronous functions return null. The platform
 * decides which of the two channel plugins has an answer. The callback functions pass on what the
 * native promise resolves to and stay silent when it rejects. The tests run the layer over the
 * browser plugins with a chosen device profile, over hand-written native ones, and at the end over
 * the registered ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defaultDeviceProfile, type DeviceProfile } from '@/kit/device-profile'
import { GetVESKIDWeb, IosChannelWeb, VeskPluginWeb } from '@/kit/plugins/web'
import { createOperatorPlugins } from '@/kit/plugins/operator'
import type { IosChannelNativePlugin, VeskNativePlugin } from '@/kit/plugins/definitions'

/**
 * Sets no platform of its own, so it relies on the default profile being an Android phone.
 */
const android = (p: Partial<DeviceProfile> = {}): DeviceProfile => ({ ...defaultDeviceProfile(), ...p })
const ios = (p: Partial<DeviceProfile> = {}): DeviceProfile => ({ ...defaultDeviceProfile(), platform: 'ios', ...p })

/**
 * All three browser plugins and the platform function read the same profile object, so a test
 * describes the whole phone in one place.
 */
function operator(profile: DeviceProfile, waitMs?: number) {
  return createOperatorPlugins({
    platform: () => profile.platform,
    getVeskId: new GetVESKIDWeb(profile),
    iosChannel: new IosChannelWeb(profile),
    vesk: new VeskPluginWeb(profile),
    iosLabel: 'lanvo',
    waitMs,
  })
}

afterEach(() => {
  // Some tests here switch to fake timers and leave them on. Without this reset, the test that
  // really waits 10 ms would hang.
  vi.useRealTimers()
})

describe('channel plugins', () => {
  // The channel keeps its type: 1234 stays a number and '1234' a text. The 0 row guards against a
  // truthiness check, which would turn a valid answer into null.
  it.each([[1234], ['1234'], [0]])('Android answers the profile channel %s synchronously once ready', async (channelid) => {
    const p = operator(android({ channelid }))
    expect(p.getVeskId.channelIDSyncFunc()).toBeNull()
    await p.init()
    expect(p.getVeskId.channelIDSyncFunc()).toEqual({ channelid })
    // The iOS function stays null after init, since the platform is Android.
    expect(p.iosChannel.channelIdSyncFunc({ name: 'lanvo', age: 1 })).toBeNull()
  })

  it('iOS answers channel and UDID as texts, no channel as the empty text', async () => {
    const p = operator(ios({ channelid: 1234, udid: 'UDID-9' }))
    await p.init()
    expect(p.iosChannel.channelIdSyncFunc({ name: 'lanvo', age: 1 })).toBe('1234')
    expect(p.iosChannel.udidSyncFunc({ name: 'lanvo', age: 1 })).toBe('UDID-9')
    expect(p.getVeskId.channelIDSyncFunc()).toBeNull()

    // Channel 0 means no channel here, so the answer must be the empty text and not '0'.
    const none = operator(ios({ channelid: 0 }))
    await none.init()
    expect(none.iosChannel.channelIdSyncFunc({ name: 'lanvo', age: 1 })).toBe('')
  })

  it('asks the iOS module for the channel, then the UDID, with the fixed record', async () => {
    const calls: string[] = []
    const module: IosChannelNativePlugin = {
      // Records each call with its argument, so a single list shows both the order of the calls
      // and what they were given.
      async channelIdSyncFunc(arg) {
        calls.push('channel ' + JSON.stringify(arg))
        return { value: '77' }
      },
      async udidSyncFunc(arg) {
        calls.push('udid ' + JSON.stringify(arg))
        return { value: 'U' }
      },
    }
    const p = createOperatorPlugins({
      platform: () => 'ios',
      getVeskId: new GetVESKIDWeb(ios()),
      iosChannel: module,
      vesk: new VeskPluginWeb(ios()),
      iosLabel: 'lanvo',
    })
    await p.init()
    // Compares JSON texts, so the order of the fields counts too: name, which equals the label
    // passed above, comes before age.
    expect(calls).toEqual(['channel {"name":"lanvo","age":1}', 'udid {"name":"lanvo","age":1}'])
  })

  it('leaves no answer when the plugin is missing or stays silent', async () => {
    vi.useFakeTimers()
    // The native promise never settles, so only the 1000 ms limit can let init finish.
    const silent = createOperatorPlugins({
      platform: () => 'android',
      getVeskId: { channelIDSyncFunc: () => new Promise(() => {}) },
      iosChannel: new IosChannelWeb(android()),
      vesk: new VeskPluginWeb(android()),
      iosLabel: 'lanvo',
      waitMs: 1000,
    })
    const ready = silent.init()
    // The async form also runs pending promise callbacks, which init needs in order to get past
    // its wait once the limit is reached.
    await vi.advanceTimersByTimeAsync(1000)
    await ready
    expect(silent.getVeskId.channelIDSyncFunc()).toBeNull()

    // The clock is still fake and nobody advances it here, so init has to finish from the
    // rejection itself, and it must resolve rather than pass the error on.
    const missing = createOperatorPlugins({
      platform: () => 'android',
      getVeskId: { channelIDSyncFunc: () => Promise.reject(new Error('not implemented')) },
      iosChannel: new IosChannelWeb(android()),
      vesk: new VeskPluginWeb(android()),
      iosLabel: 'lanvo',
    })
    await missing.init()
    expect(missing.getVeskId.channelIDSyncFunc()).toBeNull()
  })
})

describe('VeskPlugin', () => {
  it('calls back on Android shortly after registering', async () => {
    vi.useFakeTimers()
    const p = operator(android())
    const cb = vi.fn()
    p.veskPlugin.registerAsyncFunc(cb)
    // Stopping at 49 ms and then adding 1 pins the delay at exactly 50 ms.
    await vi.advanceTimersByTimeAsync(49)
    expect(cb).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(cb).toHaveBeenCalledOnce()

    const onIos = vi.fn()
    operator(ios()).veskPlugin.registerAsyncFunc(onIos)
    // Ten times the Android delay passes, so a callback that was merely later on iOS would show up
    // as well.
    await vi.advanceTimersByTimeAsync(500)
    expect(onIos).not.toHaveBeenCalled()
  })

  it('answers device information and ids as JSON texts on Android', async () => {
    const p = operator(android({ deviceinfo: { model: 'X1' }, IMEI: '86000', OAID: 'oa-1', oaidComplete: false }))
    const info = await new Promise((r) => p.veskPlugin.deciceinfoAsyncFunc(r))
    // The device record arrives as JSON text inside an object, so a caller has to parse it.
    expect(info).toEqual({ deviceinfo: '{"model":"X1"}' })
    const ids = await new Promise<{ oaidgetcomplet: boolean; deviceid: string }>((r) => p.veskPlugin.deciceidAsyncFunc(r))
    // An unfinished OAID lookup is only flagged: the id itself is still delivered, as the next
    // check shows.
    expect(ids.oaidgetcomplet).toBe(false)
    expect(JSON.parse(ids.deviceid)).toEqual({ IMEI: '86000', OAID: 'oa-1' })
  })

  it('answers the IDFA on iOS', async () => {
    const p = operator(ios({ idfa: '00000000-0000-0000-0000-000000000000' }))
    const res = await new Promise((r) => p.veskPlugin.getDeviceInfoAsyncFunc({}, r))
    expect(res).toEqual({ idfa: '00000000-0000-0000-0000-000000000000' })
  })

  it('never calls back when the plugin refuses', async () => {
    const refusing: VeskNativePlugin = {
      registerAsyncFunc: () => Promise.reject(new Error('x')),
      deciceinfoAsyncFunc: () => Promise.reject(new Error('x')),
      deciceidAsyncFunc: () => Promise.reject(new Error('x')),
      getDeviceInfoAsyncFunc: () => Promise.reject(new Error('x')),
    }
    const p = createOperatorPlugins({
      platform: () => 'android',
      getVeskId: new GetVESKIDWeb(android()),
      iosChannel: new IosChannelWeb(android()),
      vesk: refusing,
      iosLabel: 'lanvo',
    })
    // The four functions share this callback, so one assertion at the end covers them all.
    const cb = vi.fn()
    p.veskPlugin.registerAsyncFunc(cb)
    p.veskPlugin.deciceinfoAsyncFunc(cb)
    p.veskPlugin.deciceidAsyncFunc(cb)
    p.veskPlugin.getDeviceInfoAsyncFunc({}, cb)
    // Gives the rejections time to settle. One that nobody handled would also surface now, and
    // Vitest fails a run on unhandled rejections.
    await new Promise((r) => setTimeout(r, 10))
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('registered plugins in the browser', () => {
  it('answer as the default profile phone through Capacitor', async () => {
    const { initPlugins, getVeskId, veskPlugin } = await import('@/kit/plugins')
    await initPlugins()
    // The default profile has channel 0, which must come through Capacitor as a number inside a
    // record, not as null.
    expect(getVeskId.channelIDSyncFunc()).toEqual({ channelid: 0 })
    const ids = await new Promise<{ oaidgetcomplet: boolean; deviceid: string }>((r) => veskPlugin.deciceidAsyncFunc(r))
    expect(ids.oaidgetcomplet).toBe(true)
    expect(JSON.parse(ids.deviceid).OAID).toBe(defaultDeviceProfile().OAID)
  })
})
