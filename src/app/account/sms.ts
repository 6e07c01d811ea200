// The SMS code of the registration and password recovery screens: the ticket
// the service hands out with a granted code (`SmsTicket`), which goes back with
// the typed code, and the resend countdown of the code button (`SmsCountdown`).
import type { ScreenContext } from '../screen'
import { account } from './api'
import { once } from '../lifetime'

/** Seconds before another code may be requested. */
export const SMS_WAIT_S = 120

export type SmsPurpose = 'register' | 'RetrievePassword'

/** The screen fields the code button works on. */
export interface SmsFields {
  /** Seconds left before another code may be requested; 0 = idle. */
  wait: number
  /** True while counting. */
  disabled: boolean
  /** The ticket of the last granted code. */
  guid: string | undefined
}

/** What the code button reads. */
export function smsButtonText(wait: number): string {
  return wait > 0 ? `${wait}s后重新发送` : '获取验证码'
}

/** Lengths as the user sees them: characters, not UTF-16 units. */
export function charCount(s: string): number {
  return [...s].length
}

/**
 * The code button of one screen. One countdown timer at most; it belongs to
 * the page, so closing the screen ends it.
 */
export function createSmsCode(ctx: ScreenContext, fields: SmsFields, type: SmsPurpose) {
  let timer: number | undefined
  // A request in flight: further taps are ignored, so one tap asks for one code.
  const asking = once()

  // Each tick reads the seconds left off the deadline, so ticks that came late
  // (the phone held the page's timers while the user read the message) still
  // free the button 120 s after the grant.
  function startCountdown() {
    ctx.cancel(timer)
    const deadline = Date.now() + SMS_WAIT_S * 1000
    fields.wait = SMS_WAIT_S
    fields.disabled = true
    timer = ctx.every(1000, () => {
      fields.wait = Math.min(fields.wait - 1, Math.ceil((deadline - Date.now()) / 1000))
      if (fields.wait <= 0) {
        fields.wait = 0
        fields.disabled = false
        ctx.cancel(timer)
        timer = undefined
      }
    })
  }

  return {
    /** "获取验证码": asks the service to send a code to `mobile`. */
    async send(mobile: string): Promise<void> {
      if (fields.wait > 0 || asking.busy) return
      if (mobile === '') return void ctx.ui.toast({ title: '请输入手机号', icon: 'none' })
      const r = await asking.run(() => ctx.call<{ guid?: unknown }>(account.sendSMS, { mobile, type }))
      if (!r?.alive) return
      const { msg } = r
      if (r.ok) {
        startCountdown()
        if (msg !== undefined) await ctx.ui.toast({ title: msg, icon: 'success' })
        const guid = r.data?.guid
        if (guid !== undefined && guid !== null) fields.guid = String(guid)
        return
      }
      if ((r.status === 1001 || r.status === 1002) && msg !== undefined) void ctx.ui.toast({ title: msg, icon: 'none' })
    },
  }
}
