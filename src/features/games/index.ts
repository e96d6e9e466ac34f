/** The games area: the games tab, search, topics, ranks and open-server lists. */
export { openGamesTab, formatGamehall, parseGamehall, gamehallFilter, GAMEHALL_KEY } from './gamehall'
export type { Gamehall, GamehallKind, GamehallFilter } from './gamehall'
