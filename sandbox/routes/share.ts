/** Share records: `share/detail` for the app (share_type "app") or one game ("game" + game_id). */
import type { Router } from '../lib/router'
import type { SandboxState } from '../lib/state'
import { makeGame } from '../lib/games'
import { pictureUrl } from '../lib/picture'
import { accountByToken } from '../lib/accounts'
import { inviteTotals } from './wallet'

export default function register(r: Router, state: SandboxState) {
  r.api('share/detail', (ctx) => {
    const type = String(ctx.input.share_type ?? '')
    // Encoded because it goes into the query string of both links; a missing client_id leaves
    // `agent_id=` empty.
    const agent = encodeURIComponent(String(ctx.input.client_id ?? ''))
    const account = accountByToken(state, ctx.input.token)
    // Starts with its own "&", so it can be appended as it is: mem_id 7 gives "&invite=7", and a
    // request without an account gets no invite parameter.
    const invite = account ? `&invite=${account.mem_id}` : ''
    if (type === 'app') {
      // `inviteTotals` is spread last, so a key it shares with the literals before it takes its
      // value from there.
      return ctx.ok({
        url: `https://m.lanvo-sandbox.com/share/app?agent_id=${agent}${invite}`,
        title: 'Lanvo手游：海量福利手游，一起来玩',
        content: '注册即送648充值卡，每日签到领积分，试玩赚现金。',
        icon: pictureUrl(ctx.base, 'logo-160x160', 'Lanvo'),
        icon_share: pictureUrl(ctx.base, 'share/app-300x300', '分享'),
        invite_count: account ? 3 : 0,
        invite_money: account ? '15.00' : '0.00',
        // The invitation income of the wallet (routes/wallet.ts): earned, left to claim, invited.
        ...inviteTotals(state, account),
      })
    }
    if (type === 'game') {
      // A missing or non-numeric id becomes NaN and "0" becomes 0; both are falsy and end in the
      // 400 before a game is made.
      const id = Number(ctx.input.game_id)
      if (!id) return ctx.fail(400, '游戏不存在')
      const game = makeGame(ctx.base, id)
      return ctx.ok({
        url: `https://m.lanvo-sandbox.com/share/game?game_id=${id}&agent_id=${agent}${invite}`,
        title: `${game.gamename}，快来和我一起玩`,
        content: `${game.gamename}：${String(game.selling_point ?? '').split(',')[0] || '上线送VIP'}`,
        icon: game.icon,
        icon_share: '',
      })
    }
    return ctx.fail(400, '分享类型错误')
  })
}
