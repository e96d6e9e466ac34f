/**
 * The kit as component tests use it: the real kit with the facilities that would leave the page
 * (navigation, toasts, dialogs, the picture viewer and picker, uploads) replaced by spies that
 * answer at once. A test file mocks the kit with it and reads the spies through the kit's own
 * names (`vi.mocked(navigateTo)`):
 *
 *   vi.mock('@/kit', async (orig) => (await import('./kit-stubs')).stubbedKit(orig))
 *
 * `stubbedMainApi` does the same for the main-API client, whose answers a test sets per call.
 */
import { vi } from 'vitest'

type Kit = typeof import('@/kit')

export async function stubbedKit(orig: () => Promise<unknown>, overrides: Partial<Kit> = {}): Promise<Kit> {
  const real = (await orig()) as Kit
  return {
    ...real,
    navigateTo: vi.fn(() => true),
    navigateBack: vi.fn(() => true),
    redirectTo: vi.fn(() => true),
    switchTab: vi.fn(() => true),
    toast: vi.fn(() => Promise.resolve()),
    showModal: vi.fn(),
    previewImage: vi.fn(),
    chooseImage: vi.fn(),
    uploadAsset: vi.fn(),
    ...overrides,
  } as Kit
}

/** The main-API client module with its `get` and `post` replaced by spies (answers set per test). */
export async function stubbedMainApi<T extends object>(orig: () => Promise<T>): Promise<T> {
  return { ...(await orig()), api: { get: vi.fn(), post: vi.fn() } }
}
