/** Generated pictures: /img/<name>.<png|jpg|svg…>?t=<caption>, always an SVG. */
import { pictureSvg } from '../lib/picture'
import { reply, type Router } from '../lib/router'

export default function register(r: Router) {
  r.get('/img/*', ({ params, query }) =>
    reply(200, pictureSvg(params['*'], query.t ?? ''), {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
    }),
  )
}
