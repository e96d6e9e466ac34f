/** Generated pictures: /img/<name>.<png|jpg|svg…>?t=<caption>; see the picture library. */
import { isRasterName, picturePng, pictureSvg } from '../lib/picture'
import { reply, type Router } from '../lib/router'

export default function register(r: Router) {
  r.get('/img/*', ({ params, query }) => {
    const name = params['*']
    const cache = { 'Cache-Control': 'public, max-age=86400' }
    // The name alone picks the format. A raster name gets a PNG drawn without a caption; `t`
    // reaches just the SVG branch, as an empty text when absent.
    if (isRasterName(name)) return reply(200, picturePng(name), { 'Content-Type': 'image/png', ...cache })
    return reply(200, pictureSvg(name, query.t ?? ''), { 'Content-Type': 'image/svg+xml', ...cache })
  })
}
