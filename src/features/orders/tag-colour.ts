/** The colour of an address's tag badge: the shop's three tags each have one, the player's own tags share one. */
const TAG_COLOURS: Readonly<Record<string, string>> = { 公司: '#006cff', 家: '#FF7300', 学校: '#F06649' }

export function tagColour(note: string): string {
  return TAG_COLOURS[note] ?? '#C527FF'
}
