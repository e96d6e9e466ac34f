/** A live room of an outside platform, as the live list and the community search send it. */
export interface LiveRoom {
  id: number
  title: string
  name: string
  /** 2 live now, 1 not live. */
  status: number
  bg_icon: string
  hot_val: string
  account: string
  /** The outside platform, 1 to 7. */
  platform: number
  url_schema: string
  live_url: string
}
