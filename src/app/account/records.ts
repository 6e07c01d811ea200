// The current user's record as the account screens read it, and how its
// coded fields are shown. Codes may arrive as numbers or as digit texts.
import { account } from './api'
import type { ScreenContext } from '../screen'
import { codeOf, isLooseZero } from '../service'
import { pictureAt } from '../globals'

export interface UserProfile {
  id?: number | string
  username?: string
  realname?: string
  mobile?: string
  amount?: number | string
  points?: number | string
  groupid?: number | string
  vipenddate?: string
  imgurl?: string
  sex?: number | string
  birthday?: string
  provinceid?: number | string
  cityid?: number | string
  areaid?: number | string
  areatext?: string
}

export interface ServiceSettings {
  androidVersion?: string
  annTitle?: string
  annConcent?: string
  isPositioningDefault?: number | string
  positioningDefaultCity?: string
  softwareLicensing?: string
  privacyPolicy?: string
}

/** The member level: 2 is a VIP member, anything else an ordinary one. */
export function vipText(groupid: unknown): string {
  return codeOf(groupid) === 2 ? 'VIP会员' : '普通会员'
}

/** 0 "男", 1 "女", anything else (missing included) nothing. */
export function sexText(sex: unknown): string {
  const n = codeOf(sex)
  return n === 0 ? '男' : n === 1 ? '女' : ''
}

/** The wallet balance as shown: as the service gave it, "0" when missing or zero. */
export function balanceText(amount: unknown): string {
  // Number() reads null and "" as 0 as well.
  if (amount === undefined || Number(amount) === 0) return '0'
  return String(amount)
}

export const DEFAULT_AVATAR = '/static/images/vqm_my_touxiang.png'

/**
 * The avatar's address: the base URL followed directly by the stored path
 * (not the image-path helper); the app's own picture while there is none.
 */
export function avatarSrc(websiteUrl: string, imgurl: unknown): string {
  return pictureAt(websiteUrl, imgurl) ?? DEFAULT_AVATAR
}

/**
 * The current user as the profile screens load it; undefined when the call is
 * refused or unanswered, or the screen has closed meanwhile.
 */
export async function loadProfile(ctx: ScreenContext, token: string): Promise<UserProfile | undefined> {
  const r = await ctx.call<UserProfile>(account.list8Get, { token })
  if (!r.alive || !r.ok) return undefined
  return r.data ?? {}
}

/** Whether a stored `sex` means "男": 0 as a number or as a text ("" counts as 0); a missing one does not. */
export function isMale(sex: unknown): boolean {
  return isLooseZero(sex)
}
