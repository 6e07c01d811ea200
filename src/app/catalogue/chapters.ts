// Courses and their chapters as the service sends them, the choice of
// chapters to buy, and the hand-off of that choice to the order screen.
//
// Amounts are yuan as the service sends them. They are added as exact
// decimals (big.js), so 0.1 + 0.2 is 0.3 and nothing is ever rounded; this
// module is imported by the screens that sell chapters only, which keeps the
// decimal library out of the first screen's JavaScript.
import Big from 'big.js'
import type { KVStorage } from '../../platform/types'
import { parseLocalDateTime } from '../dates'

/** An amount in yuan: a number, or a text where the service or the exact sum needs one. */
export type Amount = number | string

export interface Course {
  id?: unknown
  title?: string
  imgUrl?: string
  traId?: unknown
  trainName?: string
  count?: number
  salePrice?: Amount
  haveClassDate?: string
  targetGroups?: string
  haveClassAddress?: string
  content?: string
  chapter?: number | null
  skstatus?: string
  minSalesPrice?: Amount
  meta_Title?: string
  /** Added to the stored course of the hand-off: the amount to pay. */
  sum?: Amount
  [field: string]: unknown
}

export interface Chapter {
  id?: unknown
  chapter?: number
  title?: string
  salesPrice?: Amount
  haveClassStartDate?: string
  haveClassEndDate?: string | null
  skstatus?: string
  [field: string]: unknown
}

/** A chapter on the course detail screen, with its client flags. */
export interface FlaggedChapter extends Chapter {
  /** True while the chapter is not chosen. */
  wxuanZ: boolean
  /** True when the chapter had ended when the list arrived; it cannot be chosen. */
  guoqi: boolean
}

/** The choice, as the course detail screen keeps it in its fields. */
export interface ChapterSelection {
  mulu: FlaggedChapter[]
  checkedMulu: FlaggedChapter[]
  ischeckAll: boolean
  num: number
  sum: Amount | undefined
}

// ------------------------------------------------------------ expiry

/**
 * Whether a chapter has ended at `now`: its end date read in local time, a
 * date alone meaning the start of that day, so a chapter that ends today is
 * over from midnight. An end that is missing or cannot be read leaves the
 * chapter open: nothing says it is over.
 */
export function isExpired(chapter: Chapter, now: Date): boolean {
  const end = parseLocalDateTime(chapter.haveClassEndDate)
  return end !== undefined && now.getTime() > end.getTime()
}

/** The chapter list as it arrives: every chapter unchosen, expiry decided once, now. */
export function withFlags(list: readonly Chapter[], now: Date): FlaggedChapter[] {
  return list.map((c) => ({ ...c, wxuanZ: true, guoqi: isExpired(c, now) }))
}

// ------------------------------------------------------------ amounts

function readAmount(value: unknown): Big {
  if (typeof value === 'number' && Number.isFinite(value)) return new Big(value)
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      return new Big(value.trim())
    } catch {
      /* not a decimal: counts as nothing */
    }
  }
  return new Big(0)
}

/**
 * The exact sum of amounts, in list order from 0. A number when the sum is
 * one (a number prints as its shortest decimal, so 0.1 + 0.2 shows "0.3"),
 * otherwise its exact decimal text. A price that is no decimal adds nothing.
 */
export function sumOfAmounts(amounts: readonly unknown[]): Amount {
  const total = amounts.reduce<Big>((acc, a) => acc.plus(readAmount(a)), new Big(0))
  const text = total.toFixed()
  const n = Number(text)
  return String(n) === text ? n : text
}

// ------------------------------------------------------------ the choice

/**
 * The count and the total of a choice. When every chapter of the course is
 * chosen (none out of none included) the total is the course's own price, as
 * the service gave it; a course whose price has not arrived is summed instead.
 */
export function recompute(checkedMulu: readonly Chapter[], mulu: readonly Chapter[], salePrice: Amount | undefined): Pick<ChapterSelection, 'num' | 'sum'> {
  const num = checkedMulu.length
  const whole = checkedMulu.length === mulu.length && salePrice !== undefined && salePrice !== null && salePrice !== ''
  return { num, sum: whole ? salePrice : sumOfAmounts(checkedMulu.map((c) => c.salesPrice)) }
}

function settle(s: ChapterSelection, mulu: FlaggedChapter[], pick: (c: FlaggedChapter) => boolean, salePrice: Amount | undefined, ischeckAll = s.ischeckAll): ChapterSelection {
  const checkedMulu = mulu.filter(pick)
  return { mulu, checkedMulu, ischeckAll, ...recompute(checkedMulu, mulu, salePrice) }
}

const chosen = (c: FlaggedChapter) => !c.wxuanZ

/** A tap on an open chapter's card: every chapter with that id switches; "全部" stays as it is. */
export function toggleChapter(s: ChapterSelection, id: unknown, salePrice: Amount | undefined): ChapterSelection {
  const mulu = s.mulu.map((c) => (c.id === id ? { ...c, wxuanZ: !c.wxuanZ } : c))
  return settle(s, mulu, chosen, salePrice)
}

/** A tap on "全部": on chooses every open chapter, off chooses none. */
export function toggleAll(s: ChapterSelection, salePrice: Amount | undefined): ChapterSelection {
  const on = !s.ischeckAll
  const mulu = s.mulu.map((c) => ({ ...c, wxuanZ: on ? c.guoqi : true }))
  return settle(s, mulu, (c) => !c.wxuanZ && !c.guoqi, salePrice, on)
}

/** "全部购买": "全部" on, every open chapter chosen, expired ones left as they are. */
export function chooseAllOpen(s: ChapterSelection, salePrice: Amount | undefined): ChapterSelection {
  const mulu = s.mulu.map((c) => (c.guoqi ? c : { ...c, wxuanZ: false }))
  return settle(s, mulu, chosen, salePrice, true)
}

// ------------------------------------------------------------ the hand-off

export const HANDOFF_CHAPTERS_KEY = 'kecheng'
export const HANDOFF_COURSE_KEY = 'jieshao'

export interface OrderHandOff {
  /** The chapters to buy, in catalogue order. */
  kecheng: Chapter[]
  /** The course with `sum`, the amount to pay. */
  jieshao: Course & { sum: Amount | undefined }
}

/** The hand-off values: plain copies of the chosen chapters and of the course with its `sum`. */
export function makeOrderHandOff(course: Course, chapters: readonly Chapter[], sum: Amount | undefined): OrderHandOff {
  return {
    kecheng: chapters.map((c) => ({ ...c })),
    jieshao: { ...course, sum },
  }
}

/**
 * Writes `kecheng`, then `jieshao`. The storage applies them before any later
 * read, so a caller may go on at once; the promise says both are written.
 */
export function writeOrderHandOff(storage: KVStorage, handOff: OrderHandOff): Promise<void> {
  return Promise.all([storage.set(HANDOFF_CHAPTERS_KEY, handOff.kecheng), storage.set(HANDOFF_COURSE_KEY, handOff.jieshao)]).then(() => undefined)
}
