/**
 * The kit lab: a dev-only page that puts the kit's facilities in reach of browser tests
 * (`window.lab`), so that persistence across reloads can be checked without any screen, and the
 * dialogs without a page that asks two questions.
 */
import { downloader, secureStorage, storage, DownloadState, showModal } from '../../kit'

async function boot() {
  await Promise.all([storage.init(), secureStorage.init(), downloader.init()])
  Object.assign(window, { lab: { downloader, secureStorage, storage, DownloadState, showModal } })
  document.getElementById('state')!.textContent = 'ready'
}
boot()
