// Sharing a card to a WeChat chat, stood in for in the browser: a sheet that
// shows the card's title and its address as a link, so the person can open
// the card as the friend who receives it would (the app started at that page).
import type { Share } from '../types'
import type { askStandIn } from './dialogs'

/** The app's address of a card's page path ("/pages/…?…" or "pages/…?…"). */
export function cardAddress(path: string, origin: string = location.origin): string {
  return new URL('/' + path.replace(/^\/+/, ''), origin).href
}

export function browserShare(ask: typeof askStandIn, origin?: string): Share {
  return {
    shareCard: (card) =>
      ask({
        title: '模拟分享到微信',
        lines: ['本浏览器无法分享到微信，此处模拟分享。', `标题：${card.title}`],
        link: { label: '页面：', href: cardAddress(card.path, origin) },
        confirmText: '已分享',
      }),
  }
}
