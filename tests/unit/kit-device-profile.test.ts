import { afterEach, describe, expect, it, vi } from 'vitest'
import { defaultDeviceProfile, parseDeviceProfile } from '@/kit/device-profile'

afterEach(() => {
  localStorage.clear()
  vi.resetModules()
})

describe('device profile', () => {
  it('merges a stored profile over the defaults and keeps unnamed members at their default', () => {
    const p = parseDeviceProfile(
      JSON.stringify({ platform: 'ios', channelid: 1234, udid: 'U-1', installed: ['com.a.game'], network: '4g' }),
    )
    const d = defaultDeviceProfile()
    expect(p).toEqual({ ...d, platform: 'ios', channelid: 1234, udid: 'U-1', installed: ['com.a.game'], network: '4g' })
    expect(p.appVersion).toBe('5.1.0')
    expect(p.oaidComplete).toBe(true)
    expect(p.uuid).toBe(d.uuid)
  })

  it.each([
    ['not JSON', '{platform: ios'],
    ['JSON null', 'null'],
    ['a JSON array', '["ios"]'],
    ['a JSON number', '7'],
    ['empty text', ''],
  ])('gives the defaults for %s', (_name, text) => {
    expect(parseDeviceProfile(text)).toEqual(defaultDeviceProfile())
  })

  it('keeps the default for a member of the wrong kind', () => {
    const p = parseDeviceProfile(JSON.stringify({ platform: 'windows', oaidComplete: 'yes', network: 'lte', channelid: 55 }))
    expect(p.platform).toBe('android')
    expect(p.oaidComplete).toBe(true)
    expect(p.network).toBe('wifi')
    expect(p.channelid).toBe(55)
  })

  it('is read once at start from "kit-device" and is read-only', async () => {
    localStorage.setItem('kit-device', JSON.stringify({ platform: 'ios', idfa: 'X-1' }))
    const { deviceProfile } = await import('@/kit/device-profile')
    expect(deviceProfile.platform).toBe('ios')
    expect(deviceProfile.idfa).toBe('X-1')
    localStorage.setItem('kit-device', JSON.stringify({ platform: 'android' }))
    expect(deviceProfile.platform).toBe('ios')
    expect(() => {
      ;(deviceProfile as { platform: string }).platform = 'android'
    }).toThrow(TypeError)
    expect(() => (deviceProfile.installed as string[]).push('x')).toThrow(TypeError)
  })

  it('saves a patch at once and over what is stored, for later starts too', async () => {
    localStorage.setItem('kit-device', JSON.stringify({ platform: 'ios' }))
    const first = await import('@/kit/device-profile')
    const saved = first.saveDeviceProfile({ installed: ['com.a.game'] })
    expect(saved).toBe(first.deviceProfile)
    expect(first.deviceProfile.installed).toEqual(['com.a.game'])
    expect(first.deviceProfile.platform).toBe('ios')
    expect(JSON.parse(localStorage.getItem('kit-device')!)).toEqual({ platform: 'ios', installed: ['com.a.game'] })

    vi.resetModules()
    const next = await import('@/kit/device-profile')
    expect(next.deviceProfile.installed).toEqual(['com.a.game'])
    expect(next.deviceProfile.platform).toBe('ios')
  })
})
