import { existsSync } from 'node:fs'

/** The browser tests drive the production build; `npm test` builds it first. */
export default function setup() {
  if (!existsSync('dist/index.html')) {
    throw new Error('dist/ is missing: run `npx vite build` (npm test does) before the browser tests')
  }
}
