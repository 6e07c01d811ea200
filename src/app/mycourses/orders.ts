// The course orders as my courses and the order detail show them: the tabs
// and their filters, the badge and buttons of a card, the addresses a card
// opens, and the payment way text.
import { buildUrl } from '../../platform/path'
import type { Fields } from '../../platform/types'
import { codeOf } from '../service'

export interface CourseOrder {
  id?: number | string
  orderNumber?: string
  status?: number | string
  skstatus?: string
  trainname?: string
  traId?: number | string
  courseImgUrl?: string
  courseTitle?: string
  courseId?: number | string
  orderAmount?: number | string
  isevaluation?: number | string
  [field: string]: unknown
}

export interface OrderTab {
  id: number
  name: string
  /** The one filter field this tab adds to the list request, always 1. */
  filter?: 'status' | 'isstarting' | 'iswancheng' | 'isevaluation'
}

// "待付款" filters with status 1 although an unpaid order carries 0: that is the service's own code.
export const tabList2: readonly OrderTab[] = [
  { id: 1, name: '全部' },
  { id: 2, name: '待付款', filter: 'status' },
  { id: 3, name: '进行中', filter: 'isstarting' },
  { id: 4, name: '已完成', filter: 'iswancheng' },
  { id: 5, name: '待评价', filter: 'isevaluation' },
]

/** The filter field of a tab, ready to join the list request. */
export function tabFilter(id: number): Fields {
  const f = tabList2.find((t) => t.id === id)?.filter
  return f ? { [f]: 1 } : {}
}

export const ENDED = '已结束'

const paid = (o: CourseOrder) => codeOf(o.status) === 1
const unpaid = (o: CourseOrder) => codeOf(o.status) === 0
const ended = (o: CourseOrder) => o.skstatus === ENDED

/** A cancelled order (status 3) stays in the list, but its card is not drawn. */
export function hiddenCard(o: CourseOrder): boolean {
  return codeOf(o.status) === 3
}

/** The state badge of a card; "" for a status that has none. */
export function badgeOf(o: CourseOrder): string {
  if (unpaid(o)) return '待付款'
  if (paid(o)) return ended(o) ? '已完成' : '进行中'
  return ''
}

export interface CardButtons {
  cancel: boolean
  pay: boolean
  evaluate: boolean
}

export function buttonsOf(o: CourseOrder): CardButtons {
  return {
    cancel: unpaid(o),
    pay: unpaid(o),
    evaluate: paid(o) && ended(o) && codeOf(o.isevaluation) === 0,
  }
}

type QueryValue = string | number | undefined

const q = (v: unknown): QueryValue => (typeof v === 'string' || typeof v === 'number' ? v : undefined)

export const ORDER_CONFIRM_PAGE = '/pages/course/sureDingdan/sureDingdan'
export const ORDER_DETAIL_PAGE = '/pages/mine/claseXiangqing/claseXiangqing'

/** "去付款": the order confirmation screen on its path for an order that exists; `status` "0" counts as present there. */
export function payUrl(o: CourseOrder): string {
  return buildUrl(ORDER_CONFIRM_PAGE, { status: q(o.status), id: q(o.id), ordernumber: q(o.orderNumber), orderamount: q(o.orderAmount) })
}

/** "去评价": the evaluation form beside my courses. */
export function evaluateUrl(o: CourseOrder): string {
  return buildUrl('./pingjia', { courseid: q(o.courseId), coursetitle: q(o.courseTitle), traid: q(o.traId), ordernumber: q(o.orderNumber) })
}

export function detailUrl(o: CourseOrder): string {
  return buildUrl(ORDER_DETAIL_PAGE, { ordernumber: q(o.orderNumber), id: q(o.id) })
}

/** The way an order was paid. A balance payment is recorded with way 2, as the order screen pays it, or 1. */
export function paymentWayText(paymentId: unknown): string {
  switch (codeOf(paymentId)) {
    case 1:
    case 2:
      return '余额支付'
    case 6:
      return '支付宝支付'
    case 7:
      return '微信支付'
    default:
      return ''
  }
}
