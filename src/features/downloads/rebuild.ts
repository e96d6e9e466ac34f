/**
 * The launch's rebuild of the download list, kept apart from the rest of the downloads so that
 * the launch loads only this: the promise that pages wait on is here from the launch on, and the
 * rebuild itself (with the download manager it asks) is fetched once the launch lets it start,
 * after the first screen.
 */

/**
 * Settles once this launch's rebuild has committed the download list; pages that edit the list
 * wait for it, so that the rebuild cannot replace a record they have just added.
 */
let downTasksRebuilt: Promise<void> = Promise.resolve()

/**
 * The launch rebuilds the list from the manager's tasks (once per process start), once `after`
 * has settled (the launch waits for its first screen: no first screen shows the list); pages
 * that edit the list wait for the rebuild from this call on.
 */
export function rebuildDownloads(after: Promise<unknown> = Promise.resolve()): Promise<void> {
  const rebuild = () =>
    import('./rebuild-tasks').then(
      (m) => m.rebuildDownloadTasks(),
      // Not fetched (no network): the list stays as the launch left it, and the pages that wait go on.
      (e) => console.error('download list failed', e instanceof Error ? e.message : ''),
    )
  downTasksRebuilt = after.then(rebuild, rebuild)
  return downTasksRebuilt
}

/** This launch's rebuild (settled at once before it starts). */
export function downloadsRebuilt(): Promise<void> {
  return downTasksRebuilt
}
