import type { DownloadEvent } from './definitions'

type Listener = (e: DownloadEvent) => void

/**
 * Listeners per task. Every registration is its own entry, so a callback registered twice is
 * called twice and each unsubscribe removes only its own registration.
 */
export class TaskListeners {
  private byTask = new Map<string, Set<{ cb: Listener }>>()

  add(id: string, cb: Listener): () => void {
    const entry = { cb }
    let set = this.byTask.get(id)
    if (!set) this.byTask.set(id, (set = new Set()))
    set.add(entry)
    return () => {
      const current = this.byTask.get(id)
      if (!current) return
      current.delete(entry)
      if (current.size === 0) this.byTask.delete(id)
    }
  }

  emit(e: DownloadEvent): void {
    const set = this.byTask.get(e.task.id)
    if (!set) return
    // A snapshot: a listener that unsubscribes or adds another during the call does not change
    // who gets this event.
    for (const { cb } of [...set]) {
      try {
        cb(e)
      } catch (err) {
        // One failing listener must not stop the download or the other listeners.
        console.error(err)
      }
    }
  }

  drop(id: string): void {
    this.byTask.delete(id)
  }

  dropAll(): void {
    this.byTask.clear()
  }
}
