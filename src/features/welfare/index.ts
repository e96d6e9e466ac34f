/** What other areas use of the welfare tab: the sign-in strip and the swiper's index rule. */
export { signStrip, swiperIndex } from './rules'
