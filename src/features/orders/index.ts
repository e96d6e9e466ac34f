/** What other areas may use of the shop orders. */
export { linesTotal, freightApplies } from './rules'
