// Toasts, modals, the loading indicator and the stand-in sheets, as reactive
// state that the shell's overlay renders.
import { reactive } from 'vue'
import { TOAST_DEFAULT_MS, type Dialogs, type ModalOptions, type ToastOptions } from '../types'

interface OpenModal extends Required<Pick<ModalOptions, 'showCancel' | 'confirmText' | 'cancelText'>> {
  /** When it was asked, among modals and stand-ins alike. */
  seq: number
  title: string
  content: string
  resolve(confirm: boolean): void
}

/** The person's answer on a stand-in sheet: its confirm, its cancel, or its third button. */
export type StandInAnswer = 'confirm' | 'cancel' | 'other'

export interface StandInAsk {
  /** What the stand-in stands for, shown as its heading. */
  title: string
  lines: string[]
  confirmText: string
  cancelText: string
  /** A third button, for a stand-in whose outcome has three kinds. */
  otherText?: string
  /** An address shown as a link after the lines, opened in a new window (a shared card's page). */
  link?: { label: string; href: string }
  /** When it was asked, among modals and stand-ins alike. */
  seq: number
  resolve(answer: StandInAnswer): void
}

export const overlay = reactive({
  toast: null as null | { title: string; icon: 'none' | 'success'; seq: number },
  modals: [] as OpenModal[],
  loading: null as null | string,
  standIns: [] as StandInAsk[],
})

let toastSeq = 0
let askSeq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

export const browserDialogs: Dialogs = {
  toast(o: ToastOptions) {
    clearTimeout(toastTimer)
    const seq = ++toastSeq
    overlay.toast = { title: o.title, icon: o.icon ?? 'none', seq }
    toastTimer = setTimeout(() => {
      if (overlay.toast?.seq === seq) overlay.toast = null
    }, o.duration ?? TOAST_DEFAULT_MS)
    return Promise.resolve()
  },
  modal(o) {
    return new Promise<boolean>((resolve) => {
      if (o.signal?.aborted) return resolve(false)
      const withdraw = () => {
        const at = overlay.modals.indexOf(open)
        if (at >= 0) overlay.modals.splice(at, 1)
        resolve(false)
      }
      const open: OpenModal = {
        seq: ++askSeq,
        title: o.title ?? '',
        content: o.content ?? '',
        showCancel: o.showCancel ?? true,
        confirmText: o.confirmText ?? '确定',
        cancelText: o.cancelText ?? '取消',
        resolve(confirm) {
          o.signal?.removeEventListener('abort', withdraw)
          resolve(confirm)
        },
      }
      o.signal?.addEventListener('abort', withdraw, { once: true })
      overlay.modals.push(open)
    })
  },
  showLoading(title) {
    overlay.loading = title
  },
  hideLoading() {
    overlay.loading = null
  },
}

export function answerModal(confirm: boolean): void {
  const m = overlay.modals.shift()
  m?.resolve(confirm)
}

/**
 * The one question on screen: the modal or the stand-in asked first. The
 * other waits its turn, as a second modal does: two at once would show one
 * over the other while the focus, and a tap through, went to the one below.
 */
export function shownQuestion(): { modal: OpenModal; standIn?: undefined } | { standIn: StandInAsk; modal?: undefined } | null {
  const modal = overlay.modals[0]
  const standIn = overlay.standIns[0]
  if (modal && (!standIn || modal.seq < standIn.seq)) return { modal }
  return standIn ? { standIn } : null
}

type Ask = Omit<StandInAsk, 'resolve' | 'confirmText' | 'cancelText' | 'seq'> & Partial<Pick<StandInAsk, 'confirmText' | 'cancelText'>>

/** Asks the person to stand in for a phone service this browser doesn't have; the answer names the button. */
export function askStandInChoice(ask: Ask): Promise<StandInAnswer> {
  return new Promise((resolve) => {
    overlay.standIns.push({ confirmText: '确认', cancelText: '取消', ...ask, seq: ++askSeq, resolve })
  })
}

/** The same with two buttons: true on confirm. */
export async function askStandIn(ask: Omit<Ask, 'otherText'>): Promise<boolean> {
  return (await askStandInChoice(ask)) === 'confirm'
}

export function answerStandIn(answer: boolean | StandInAnswer): void {
  overlay.standIns.shift()?.resolve(answer === true ? 'confirm' : answer === false ? 'cancel' : answer)
}
