/** The app-wide events by which the sale pickers hand their choice back to the sale form. */
export const SELECTED_GAME_EVENT = 'selectedGame'
export const SERVER_NAME_EVENT = 'serverName'
