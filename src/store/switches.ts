/**
 * The server's switch lists: menu entries and blocks by group key, as `switchList` answers them.
 * The groups the app draws have names of their own; `group(key)` reads any other.
 */
import { defineStore } from 'pinia'
import type { SwitchItem, SwitchList } from '../api/records'

function entries(list: SwitchList, key: string): SwitchItem[] {
  const g: SwitchItem[] | undefined = list?.[key]
  return Array.isArray(g) ? g : []
}

export const useSwitchStore = defineStore('switches', {
  state: (): { switchList: SwitchList; switchListFailed: boolean } => ({
    switchList: {},
    /** The last request for the list failed (whatever it had drawn stays). */
    switchListFailed: false,
  }),
  getters: {
    /** The entries of a group, [] when the group is absent. */
    group: (s) => (key: string) => entries(s.switchList, key),
    /** Group 1: the home tab's title entries. */
    homeTabs: (s) => entries(s.switchList, '1'),
    /** Group 2: the recommended tab's menu grid. */
    homeMenu: (s) => entries(s.switchList, '2'),
    /** Group 3: the me tab's grid. */
    meGrid: (s) => entries(s.switchList, '3'),
    /** Group 4: the me tab's cards (the shop card among them). */
    meCards: (s) => entries(s.switchList, '4'),
    /** Group 5: the home tab's topic switches. */
    homeTopics: (s) => entries(s.switchList, '5'),
  },
  actions: {
    setSwitchList(v: SwitchList) {
      this.switchList = v
      this.switchListFailed = false
    },
    markSwitchListFailed(failed: boolean) { this.switchListFailed = failed },
  },
})

export type SwitchStore = ReturnType<typeof useSwitchStore>
