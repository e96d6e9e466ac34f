/** Where the shop chat's pictures go: the shop address the platform named, only on a shop host. */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { resetStoresForTests } from '@/app-global'
import { useSessionStore } from '@/store/session'
import { settings } from '@/settings'
import { uploadChatPicture } from '@/features/orders/api'
import { chatUploadBase } from '@/features/orders/rules'
import { mockFetch } from './fetch-mock'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the chat upload address', () => {
  const hosts = ['shop.example.com', 'img.shop.example.com:8443']
  const fallback = 'https://shop.example.com/'
  it.each([
    ['https://img.shop.example.com:8443/wp/', 'https://img.shop.example.com:8443/wp/'],
    ['https://SHOP.example.com/v2', 'https://SHOP.example.com/v2/'],
    // Not a shop host, or not https: the default.
    ['https://evil.example.com/', fallback],
    ['https://img.shop.example.com/', fallback],
    ['https://shop.example.com.evil.net/', fallback],
    ['http://shop.example.com/', fallback],
    ['javascript:alert(1)//shop.example.com', fallback],
    ['', fallback],
    [undefined, fallback],
  ])('%o uploads to %s', (named, want) => {
    expect(chatUploadBase(named, hosts, fallback)).toBe(want)
  })

  it('always holds the default shop host', () => {
    expect(settings.shopHosts).toContain(new URL(settings.shopApiBase).host)
  })
})

describe('uploading a chat picture', () => {
  it('reads the shop address at each upload, and follows it only on a shop host', async () => {
    resetStoresForTests()
    const session = useSessionStore()
    session.setShopInfo({ token: 'shop-t' })
    const sent = mockFetch(() => ({ body: { success: true, url: 'https://img/x.png' } }))
    const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })
    const base = new URL(settings.shopApiBase)

    // The platform named another address on the default shop's host: the upload follows it.
    session.setDomain(base.origin + '/mirror/')
    expect(await uploadChatPicture(picture, 'a.png')).toBe('https://img/x.png')
    // A host that is not the shop's: the default, and the token goes nowhere else.
    session.setDomain('https://evil.example.com/')
    await uploadChatPicture(picture, 'b.png')

    expect(sent.map((r) => r.url.href)).toEqual([base.origin + '/mirror/wp-json/chatroom/upload', settings.shopApiBase + 'wp-json/chatroom/upload'])
    expect(sent.map((r) => r.headers.Authorization)).toEqual(['Bearer shop-t', 'Bearer shop-t'])
  })
})
