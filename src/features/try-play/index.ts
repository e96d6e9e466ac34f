/** What other areas use of try-play: the signed request of the outside service and the day count of a task. */
export { daysLeft } from './display'
