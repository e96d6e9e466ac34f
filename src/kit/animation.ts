/**
 * Timing-driven animation of one element: a set of keyframes run over a duration along an
 * easing curve, with a callback when it starts and one when it ends. It runs on the Web
 * Animations API; where that is missing the element takes its last frame at once and the
 * callbacks still come at their times, so callers never wait forever.
 *
 *   animate(el, [{ transform: 'scale(1)' }, { transform: 'scale(0.6)' }], {
 *     duration: 100, easing: 'linear', onStart: () => …, onEnd: () => …,
 *   })
 *
 * The animation is released when it ends: unless `fill` is 'forwards', the element goes back to
 * its own style.
 */

/** Named curves that components may pass in place of a CSS easing text. */
export const EASINGS: Record<string, string> = {
  linear: 'linear',
  ease: 'ease',
  easeIn: 'ease-in',
  easeOut: 'ease-out',
  easeInOut: 'ease-in-out',
  easeInQuad: 'cubic-bezier(0.11, 0, 0.5, 0)',
  easeOutQuad: 'cubic-bezier(0.5, 1, 0.89, 1)',
  easeInOutQuad: 'cubic-bezier(0.45, 0, 0.55, 1)',
  easeInCubic: 'cubic-bezier(0.32, 0, 0.67, 0)',
  easeOutCubic: 'cubic-bezier(0.33, 1, 0.68, 1)',
  easeInOutCubic: 'cubic-bezier(0.65, 0, 0.35, 1)',
  easeInQuart: 'cubic-bezier(0.5, 0, 0.75, 0)',
  easeOutQuart: 'cubic-bezier(0.25, 1, 0.5, 1)',
  easeInOutQuart: 'cubic-bezier(0.76, 0, 0.24, 1)',
  easeInQuint: 'cubic-bezier(0.64, 0, 0.78, 0)',
  easeOutQuint: 'cubic-bezier(0.22, 1, 0.36, 1)',
  easeInOutQuint: 'cubic-bezier(0.83, 0, 0.17, 1)',
}

/** A curve name of EASINGS, or a CSS easing text as it is; anything unknown runs linearly. */
export function easingCurve(name: string | undefined): string {
  if (!name) return 'linear'
  if (EASINGS[name]) return EASINGS[name]
  return /^(linear|ease(-in|-out|-in-out)?|cubic-bezier\([\d.,\s-]+\)|steps\([\w\s,]+\))$/.test(name) ? name : 'linear'
}

export interface AnimateOptions {
  /** Milliseconds. */
  duration: number
  /** A name of EASINGS or a CSS easing; linear by default. */
  easing?: string
  /** 'forwards' keeps the last frame once the animation has ended. */
  fill?: 'none' | 'forwards'
  onStart?: () => void
  onEnd?: () => void
}

export interface AnimationHandle {
  /** Stops the animation; its end callback does not run. */
  cancel(): void
  /** Resolves when the animation has ended (never after a cancel). */
  finished: Promise<void>
}

type Frame = Record<string, string | number>

export function animate(el: Element | null | undefined, keyframes: Frame[], opts: AnimateOptions): AnimationHandle {
  let cancelled = false
  let resolveDone!: () => void
  const finished = new Promise<void>((r) => (resolveDone = r))
  const end = () => {
    if (cancelled) return
    opts.onEnd?.()
    resolveDone()
  }
  const target = el as (Element & { animate?: Element['animate'] }) | null | undefined
  const canAnimate = !!target && typeof target.animate === 'function' && typeof window !== 'undefined'
  if (canAnimate) {
    let anim: Animation | null = null
    try {
      anim = target!.animate(keyframes as Keyframe[], {
        duration: Math.max(0, opts.duration),
        easing: easingCurve(opts.easing),
        fill: opts.fill ?? 'none',
      })
    } catch {
      anim = null
    }
    // Engines without the promises of the Web Animations API take the fallback below.
    const a = anim as unknown as { ready?: Promise<unknown>; finished?: Promise<unknown>; cancel(): void } | null
    if (a && a.ready && a.finished) {
      a.ready.then(
        () => !cancelled && opts.onStart?.(),
        () => {},
      )
      a.finished.then(end, () => {})
      return {
        cancel() {
          cancelled = true
          a.cancel()
        },
        finished,
      }
    }
  }
  // No animation engine: show the last frame and keep the callbacks' timing.
  const last = keyframes[keyframes.length - 1]
  const style = (el as HTMLElement | null | undefined)?.style
  const previous: Frame = {}
  if (style && last) {
    for (const [k, v] of Object.entries(last)) {
      previous[k] = (style as any)[k]
      ;(style as any)[k] = String(v)
    }
  }
  const startTimer = setTimeout(() => !cancelled && opts.onStart?.(), 0)
  const endTimer = setTimeout(() => {
    if (style && opts.fill !== 'forwards') for (const [k, v] of Object.entries(previous)) (style as any)[k] = v
    end()
  }, Math.max(0, opts.duration))
  return {
    cancel() {
      cancelled = true
      clearTimeout(startTimer)
      clearTimeout(endTimer)
    },
    finished,
  }
}
