/**
 * The kit as component tests use it: the real kit with the facilities that would leave the page
 * (navigation, toasts, dialogs, the picture viewer and picker, uploads) replaced by spies that
 * answer at once. A test file mocks the kit with it and reads the spies through the kit's own
 * names (`vi.mocked(navigateTo)`):
 *
 *   vi.mock('@/kit', async (orig) => (await import('./kit-stubs')).stubbedKit(orig))
 *
 * `stubbedMainApi` does the same for the main-API client: a test sets the raw answers
 * ({status, data: envelope}) of `mainApiAnswers.get` / `.post` per call, and the client judges
 * them as it judges the server's (a refused envelope throws its ApiError):
 *
 *   vi.mock('@/api/main-client', async (orig) => (await import('./kit-stubs')).stubbedMainApi(orig))
 *   import { mainApiAnswers } from './kit-stubs'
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

/** The raw answers of the stubbed main-API client, one spy per method. */
export const mainApiAnswers = { get: vi.fn(), post: vi.fn() }

/** The main-API client module with a client whose answers come from `mainApiAnswers`. */
export async function stubbedMainApi(orig: () => Promise<unknown>): Promise<typeof import('@/api/main-client')> {
  const real = (await orig()) as typeof import('@/api/main-client')
  const judged =
    (fn: (...args: unknown[]) => unknown) =>
    async (...args: unknown[]) => {
      const res = (await fn(...args)) as { status?: number; data?: unknown } | undefined
      return real.judgeEnvelope(res?.data, res?.status ?? 200)
    }
  return { ...real, mainClient: { get: judged(mainApiAnswers.get), post: judged(mainApiAnswers.post) } } as typeof real
}
