/**
 * What a pull-down refresh does, where a frame draws the header (`ListPage`, `PageFrame`):
 * `run` is called as the header opens (`delay` ms later when given), and the header closes once
 * what it returned has settled, though not before it has shown for `hold` ms. Without `run` the
 * header shows for `hold` ms and nothing is fetched again.
 */
export interface RefreshRule {
  run?: () => unknown
  /** The least time (ms) the header shows. */
  hold?: number
  /** The time (ms) between the header opening and `run`. */
  delay?: number
}
