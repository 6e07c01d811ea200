// The current user's record as the account screens read it, and how its
// coded fields are shown. Codes may arrive as numbers or as digit texts.
import { watch } from 'vue'
import type { Fields } from '../../platform/types'
import { account } from './api'
import { formatDate } from '../dates'
import { whenToken } from './gates'
import type { ScreenContext } from '../screen'
import { codeOf, dataOf, envelopeOk, isLooseZero, msgOf } from '../service'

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
  return typeof imgurl === 'string' && imgurl !== '' ? websiteUrl + imgurl : DEFAULT_AVATAR
}

/**
 * The current user as the profile screens load it; undefined when the call is
 * refused or unanswered, or the screen has closed meanwhile.
 */
export async function loadProfile(ctx: ScreenContext, token: string): Promise<UserProfile | undefined> {
  const answer = await ctx.api.send(account.list8Get, { token })
  if (!ctx.alive || !envelopeOk(answer)) return undefined
  return dataOf<UserProfile>(answer) ?? {}
}

/**
 * Keeps a late prefill off what the user has already changed: every change
 * to a tracked field that `fill` did not make marks it as the user's, and
 * `fill` then leaves it alone. `touch` marks fields the user confirmed
 * without changing them.
 */
export function userEdits<T extends object>(data: T, keys: readonly (keyof T)[]) {
  const mine = new Set<keyof T>()
  let filling = false
  for (const k of keys) {
    watch(
      () => data[k],
      () => {
        if (!filling) mine.add(k)
      },
      { flush: 'sync' },
    )
  }
  return {
    touch(...ks: (keyof T)[]) {
      for (const k of ks) mine.add(k)
    },
    fill(values: Partial<T>) {
      filling = true
      try {
        for (const k of Object.keys(values) as (keyof T)[]) if (!mine.has(k)) data[k] = values[k] as T[keyof T]
      } finally {
        filling = false
      }
    },
  }
}

/**
 * The one pattern of the profile field editors: on show, the stored token and,
 * on the next turn, the current user to prefill from; "确定" sends one group
 * of fields, shows the service's message and, once saved, goes back to the
 * profile screen.
 */
export function profileEditor(ctx: ScreenContext, data: { token: string }, prefill: (profile: UserProfile) => void) {
  // One way back per visit: a second approved save while the first is
  // leaving must not close the profile screen below as well.
  let leaving = false

  async function selectdata(): Promise<void> {
    const profile = await loadProfile(ctx, data.token)
    if (profile) prefill(profile)
  }

  return {
    onShow(): void {
      void whenToken(ctx, 0, (t) => (data.token = t), () => void selectdata())
    },
    selectdata,
    async save(fields: Fields): Promise<void> {
      const answer = await ctx.api.send(account.updateInfo, fields)
      if (answer === undefined || !ctx.alive) return
      const msg = msgOf(answer)
      if (msg !== undefined) void ctx.ui.toast({ title: msg, icon: 'none' })
      if (!envelopeOk(answer) || leaving) return
      leaving = true
      ctx.later(600, () => void ctx.nav.back(1))
    },
  }
}

export type { PickerChoice, PickerHandle } from '../../components/handles'

/** Whether a stored `sex` means "男": 0 as a number or as a text ("" counts as 0); a missing one does not. */
export function isMale(sex: unknown): boolean {
  return isLooseZero(sex)
}

/** Today's local date as "YYYY-MM-DD". */
export function todayText(now = new Date()): string {
  return formatDate(now)
}
