/**
 * The app's launch arguments: the link with which another app (a payment app, a browser page)
 * last started or woke the app; empty while none has.
 *
 * On phones they come from the app's own link events. In the browser build a page of the same
 * origin that stands in for the other app (the sandbox's payment page) posts the link on the
 * broadcast channel `LAUNCH_CHANNEL`; the app then comes to the front, as a phone brings it
 * back when a link opens it.
 */
import { Capacitor } from '@capacitor/core'
import { App as CapApp } from '@capacitor/app'
import { announceAppState } from './lifecycle'

export const LAUNCH_CHANNEL = 'kit:launch-url'

export interface LaunchArguments {
  /** The last link; '' while none has come. */
  text: string
  /** How many links have come since the app started: tells a new link from the last one. */
  seq: number
}

const state: LaunchArguments = { text: '', seq: 0 }
const listeners = new Set<(args: LaunchArguments) => void>()
let listening = false

function arrive(url: unknown) {
  if (typeof url !== 'string' || !url) return
  state.text = url
  state.seq++
  const now = { ...state }
  for (const cb of [...listeners]) cb(now)
}

function listen() {
  if (listening) return
  listening = true
  if (Capacitor.isNativePlatform()) {
    CapApp.getLaunchUrl()
      .then((r) => {
        if (r?.url && !state.seq) arrive(r.url)
      })
      .catch(() => {})
    CapApp.addListener('appUrlOpen', ({ url }) => arrive(url))
    return
  }
  if (typeof BroadcastChannel === 'undefined') return
  const channel = new BroadcastChannel(LAUNCH_CHANNEL)
  channel.onmessage = (e: MessageEvent) => {
    const url = (e.data as { url?: unknown } | null)?.url
    if (typeof url !== 'string' || !url) return
    arrive(url)
    announceAppState(true)
  }
}

/** The launch arguments as they stand. */
export function launchArguments(): LaunchArguments {
  listen()
  return { ...state }
}

/** Calls back at each link that starts or wakes the app; returns the way to stop listening. */
export function onLaunchArguments(cb: (args: LaunchArguments) => void): () => void {
  listen()
  listeners.add(cb)
  return () => listeners.delete(cb)
}
