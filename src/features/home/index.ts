/** The home area: the home tab, its tabs and the answers a launch keeps for it. */
export { lastAnswer, keepAnswer, keptSections, keepLeadPictures, preloadLeadPictures } from './last-answers'
export { sendHomeEarly } from './early'
export { fetchNewbiePack, claimNewbiePack } from './api'
