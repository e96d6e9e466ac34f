/** The messages area: the message centre, notices, replies and likes. */
export {}
