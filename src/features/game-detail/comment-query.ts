/** The query of a game's comment list, as the composer hands it to the page after a post. */
export interface CommentListQuery {
  page: number
  offset: number
  type_name: string
}
