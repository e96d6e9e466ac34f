/** The game-detail area: the game page, its comments, welfare, coupons, news and H5 play. */
export {}
