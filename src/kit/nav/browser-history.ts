/**
 * The browser history that mirrors the page stack, in a module of its own so that the launch can
 * fetch it once the first screen is up and take only the hash history of vue-router.
 */
export { createWebHashHistory } from 'vue-router'
