import { existsSync } from 'node:fs'

/** The browser tests drive the production build; `npm test` builds it first. */
export default function setup() {
  const dir = process.env.TEST_DIST || 'dist'
  if (!existsSync(`${dir}/index.html`)) {
    throw new Error(`${dir}/ is missing: run \`npx vite build\` (npm test does) before the browser tests`)
  }
}
