/**
 * The closed-app screen, fetched when the app quits rather than with the launch: only a quit
 * draws it. Where it cannot be fetched (no network), the page is emptied all the same, so that
 * a quit app never stays on screen.
 */
export function closedScreen(doc: Document): Promise<void> {
  return import('./exit-screen').then(
    (m) => m.showExitScreen(doc),
    () => doc.body.replaceChildren(),
  )
}
