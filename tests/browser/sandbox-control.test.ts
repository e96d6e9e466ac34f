/** A page of another origin on the developer's machine cannot read the sandbox's log or reset it; the app's own pages can. */
import { createServer, type Server } from 'node:http'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { Harness } from './harness'

const h = new Harness()
let elsewhere: Server
let elsewhereOrigin = ''

beforeAll(async () => {
  await h.start()
  elsewhere = createServer((_, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end('<!doctype html><title>elsewhere</title>')
  })
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve))
  const address = elsewhere.address()
  elsewhereOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})
afterAll(async () => {
  await new Promise((resolve) => elsewhere.close(resolve))
  await h.stop()
})

it('answers the control routes to the sandbox origin\u2019s pages only', async () => {
  await h.reset()
  await h.config({ rejectUploads: true })
  const ctx = await h.newContext()
  const page = await ctx.newPage()
  await page.goto(elsewhereOrigin + '/')
  const foreign = await page.evaluate(async (sandbox) => {
    const reads: string[] = []
    // The control routes under the spellings a page can send: each is the same route to the sandbox.
    for (const prefix of ['/__sandbox', '/%2F__sandbox', '/%5F%5Fsandbox', '/__SANDBOX', '/x/%2e%2e/__sandbox']) {
      reads.push(await fetch(sandbox + prefix + '/log').then(
        () => 'read',
        () => 'blocked',
      ))
      // Sent blind, as a hostile page would: the answer cannot be read, so only its effect tells.
      await fetch(sandbox + prefix + '/reset', { method: 'POST', mode: 'no-cors' })
      await fetch(sandbox + prefix + '/config/', { method: 'POST', mode: 'no-cors', body: '{"failRoutes":["system/appinit"]}' })
    }
    return reads
  }, h.base)
  expect(foreign).toEqual(Array(5).fill('blocked'))
  expect(h.sandbox.state.config).toMatchObject({ rejectUploads: true, failRoutes: [] })

  await page.goto(h.base + '/lab.html')
  const own = await page.evaluate(async () => {
    const log = await fetch('/__sandbox/log')
    const reset = await fetch('/__sandbox/reset', { method: 'POST' })
    return [log.status, Array.isArray(await log.json()), reset.status]
  })
  expect(own).toEqual([200, true, 200])
  expect(h.sandbox.state.config.rejectUploads).toBe(false)
  await ctx.close()
})
