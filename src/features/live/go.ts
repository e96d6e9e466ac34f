/** Leaving the anchor pages for the community home. */
import { stackPaths } from '@/kit'
import { goBack, redirectPage, routePath } from '@/shared/navigation'

/**
 * Goes back to the community home when it lies below in the stack (closing the pages over it);
 * otherwise the community home takes the place of the current page.
 */
export function backToCommunityHome(): void {
  const paths = stackPaths()
  const home = routePath('communityHome')
  const at = paths.lastIndexOf(home)
  if (at >= 0 && at < paths.length - 1) goBack(paths.length - 1 - at)
  else redirectPage('communityHome')
}
