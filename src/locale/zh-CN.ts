/** The app's one catalogue of interface texts. */
const zh: Record<string, unknown> = {
  Language: '语言',
  languages: '简体中文',
  index: {},
  my: {},
  game: {},
  newVideo: {},
  service: {},
}
export default zh
