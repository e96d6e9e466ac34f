// The light build of hls.js (no subtitles, alternate audio or DRM) has the full build's types.
declare module 'hls.js/light' {
  import Hls from 'hls.js'
  export default Hls
}
