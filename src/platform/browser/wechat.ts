// The WeChat sign-in stand-in: a browser has no WeChat, so the person
// confirms a sign-in as one WeChat user of this browser. A phone's codes are
// new at each sign-in and all name the same user; so are these: each carries
// this browser's stand-in user, kept under a key of its own that the app's
// storage (and its clearing) never touches.
import type { Platform } from '../types'
import { askStandIn } from './dialogs'
import { siteStorage } from './site-storage'

export const WECHAT_USER_KEY = 'weimu-standin:wechat-user'

export function standInWechat(store: Storage | null = siteStorage()): Platform['wechat'] {
  let user = store?.getItem(WECHAT_USER_KEY) ?? undefined
  const userId = () => {
    if (user) return user
    user = Math.random().toString(36).slice(2, 12)
    try {
      store?.setItem(WECHAT_USER_KEY, user)
    } catch {
      // A browser that keeps nothing has a new stand-in user at each start.
    }
    return user
  }
  return {
    async login() {
      const ok = await askStandIn({ title: '模拟微信登录', lines: ['本浏览器无法使用微信登录，此处模拟授权。'], confirmText: '允许' })
      return ok ? `standin-${userId()}.${Date.now().toString(36)}` : null
    },
    async userInfo() {
      const ok = await askStandIn({ title: '模拟微信用户信息', lines: ['是否允许获取微信昵称与头像（模拟）？'], confirmText: '允许' })
      return ok ? { nickName: '微信用户', avatarUrl: '', language: 'zh_CN', province: '', city: '', iv: '', encryptedData: '' } : null
    },
  }
}
