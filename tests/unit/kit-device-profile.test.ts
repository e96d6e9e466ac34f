/*
 * Checks how a device profile is read from JSON text, filled up with defaults, and saved. The
 * first tests call parseDeviceProfile on text alone. The later ones import the module afresh,
 * because it reads the "kit-device" entry of localStorage while it loads. A test that wants a
 * stored profile must therefore write it before the import, and the cleanup after each test
 * empties the storage and forgets the loaded module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defaultDeviceProfile, parseDeviceProfile } from '@/kit/device-profile'

afterEach(() => {
  localStorage.clear()
  // Affects later dynamic imports only; the two functions imported above stay those of the first
  // load.
  vi.resetModules()
})

describe('device profile', () => {
  it('merges a stored profile over the defaults and keeps unnamed members at their default', () => {
    const p = parseDeviceProfile(
      JSON.stringify({ platform: 'ios', channelid: 1234, udid: 'U-1', installed: ['com.a.game'], network: '4g' }),
    )
    const d = defaultDeviceProfile()
    // An iOS phone without a status-bar height of its own has the iPhone's.
    expect(p).toEqual({ ...d, platform: 'ios', channelid: 1234, udid: 'U-1', installed: ['com.a.game'], network: '4g', statusBarHeight: 44 })
    expect(p.appVersion).toBe('5.1.0')
    expect(p.oaidComplete).toBe(true)
    // The two profiles come from separate calls, so the default uuid has to be the same each time
    // and not drawn anew.
    expect(p.uuid).toBe(d.uuid)
  })

  it.each([
    ['not JSON', '{platform: ios'],
    ['JSON null', 'null'],
    ['a JSON array', '["ios"]'],
    ['a JSON number', '7'],
    ['empty text', ''],
  ])('gives the defaults for %s', (_name, text) => {
    // The first and last texts fail to parse, while null, the array and the number are valid JSON
    // but hold no members to merge; both kinds end at the defaults.
    expect(parseDeviceProfile(text)).toEqual(defaultDeviceProfile())
  })

  it('keeps the default for a member of the wrong kind', () => {
    // Members are judged one by one: three bad values fall back while channelid 55 from the same
    // text is kept.
    const p = parseDeviceProfile(JSON.stringify({ platform: 'windows', oaidComplete: 'yes', network: 'lte', channelid: 55 }))
    expect(p.platform).toBe('android')
    expect(p.oaidComplete).toBe(true)
    expect(p.network).toBe('wifi')
    expect(p.channelid).toBe(55)
  })

  // Zero is a height and must not be taken for a missing one, while -3 and the text '30' count as
  // missing and give the platform's own: 24 on Android, 44 on iOS.
  it.each([
    ['no height: Android\'s usual one', {}, 24],
    ['no height on iOS: the iPhone\'s', { platform: 'ios' }, 44],
    ['a height of its own', { platform: 'ios', statusBarHeight: 20 }, 20],
    ['none at all', { statusBarHeight: 0 }, 0],
    ['a negative height', { statusBarHeight: -3 }, 24],
    ['a height as text', { platform: 'ios', statusBarHeight: '30' }, 44],
  ])('status bar, %s', (_name, stored, height) => {
    expect(parseDeviceProfile(JSON.stringify(stored)).statusBarHeight).toBe(height)
  })

  it('is read once at start from "kit-device" and is read-only', async () => {
    localStorage.setItem('kit-device', JSON.stringify({ platform: 'ios', idfa: 'X-1' }))
    const { deviceProfile } = await import('@/kit/device-profile')
    expect(deviceProfile.platform).toBe('ios')
    expect(deviceProfile.idfa).toBe('X-1')
    localStorage.setItem('kit-device', JSON.stringify({ platform: 'android' }))
    expect(deviceProfile.platform).toBe('ios')
    // The cast gets past the compiler's readonly, so that the refusal seen here is the one at run
    // time. The nested list has to refuse changes too.
    expect(() => {
      ;(deviceProfile as { platform: string }).platform = 'android'
    }).toThrow(TypeError)
    expect(() => (deviceProfile.installed as string[]).push('x')).toThrow(TypeError)
  })

  it('saves a patch at once and over what is stored, for later starts too', async () => {
    localStorage.setItem('kit-device', JSON.stringify({ platform: 'ios' }))
    const first = await import('@/kit/device-profile')
    const saved = first.saveDeviceProfile({ installed: ['com.a.game'] })
    // The profile is updated in place, so modules that imported it earlier see the patch without
    // asking again.
    expect(saved).toBe(first.deviceProfile)
    expect(first.deviceProfile.installed).toEqual(['com.a.game'])
    expect(first.deviceProfile.platform).toBe('ios')
    // Only members that were named are stored, not the defaults. A stored default height would
    // count as the profile's own and no longer follow the platform.
    expect(JSON.parse(localStorage.getItem('kit-device')!)).toEqual({ platform: 'ios', installed: ['com.a.game'] })

    vi.resetModules()
    const next = await import('@/kit/device-profile')
    expect(next.deviceProfile.installed).toEqual(['com.a.game'])
    expect(next.deviceProfile.platform).toBe('ios')
  })

  it('changes the status bar with the platform unless the profile names a height of its own', async () => {
    const { deviceProfile, saveDeviceProfile } = await import('@/kit/device-profile')
    expect(deviceProfile.statusBarHeight).toBe(24)
    saveDeviceProfile({ platform: 'ios' })
    expect(deviceProfile.statusBarHeight).toBe(44)
    saveDeviceProfile({ statusBarHeight: 0 })
    saveDeviceProfile({ platform: 'android' })
    // The stored 0 survives the switch; a derived height would have gone back to 24.
    expect(deviceProfile.statusBarHeight).toBe(0)
    expect(JSON.parse(localStorage.getItem('kit-device')!)).toEqual({ platform: 'android', statusBarHeight: 0 })
  })
})
