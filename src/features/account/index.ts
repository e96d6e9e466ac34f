/** The account area: sign-in, the me tab, account administration, settings and QR-code login. */
export { isLogin as requireLogin, logOut as signOut, NOT_SIGNED_IN } from '@/shared/session'
export { sendSmsCode } from './api'
