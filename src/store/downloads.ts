/** The download records: one per game or try-play download, as the download service keeps them. */
import { defineStore } from 'pinia'
import type { DownTaskRecord } from '../api/records'

export const useDownloadsStore = defineStore('downloads', {
  state: (): { downTasksList: DownTaskRecord[] } => ({
    downTasksList: [],
  }),
  actions: {
    setDownTasksList(v: DownTaskRecord[]) { this.downTasksList = v },
  },
})

export type DownloadsStore = ReturnType<typeof useDownloadsStore>
