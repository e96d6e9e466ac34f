/** The start area: the guide page and the launch windows (privacy agreement, advert, update). */
export { markUpdateListening, whenUpdateListening, resetUpdateListening, markAdvertListening, whenAdvertListening, resetAdvertListening } from './update-listening'
export { appUpdate, startAdvert, type AppUpdate, type StartAdvert, type UpdateEvent } from './update-types'
export { privacyPromptConfig } from './privacy-prompt'
export { useStartUp, type StartUpRequests } from './use-start-up'
// The launch's own requests that other areas send too: the sign-in, the switch groups.
export { signIn, fetchSwitchList } from './api'
