/** The customer-service area: the centre, the answering bot, rebates, feedback and game news. */
export {}
