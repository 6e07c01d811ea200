/*
 * Tests what an order card shows and where it leads: badge, buttons, visibility, tab filters,
 * payment text and the addresses it opens. Status and lesson state together select the badge and
 * buttons. Addresses are taken apart again with the platform's own splitter, so building and
 * reading are shown to agree.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, buttonsOf, detailUrl, evaluateUrl, hiddenCard, payUrl, paymentWayText, tabFilter } from '../../../src/app/mycourses/orders'
import { splitUrl } from '../../../src/platform/path'

describe('order cards', () => {
  // status, skstatus, isevaluation → badge, [cancel, pay, evaluate], hidden
  it.each([
    [0, '未开始', 0, '待付款', [true, true, false], false],
    ['0', '已结束', 0, '待付款', [true, true, false], false],
    [1, '进行中', 0, '进行中', [false, false, false], false],
    [1, '已结束', 0, '已完成', [false, false, true], false],
    ['1', '已结束', '0', '已完成', [false, false, true], false],
    [1, '已结束', 1, '已完成', [false, false, false], false],
    [1, '已结束', undefined, '已完成', [false, false, false], false],
    [3, '已结束', 0, '', [false, false, false], true],
    [undefined, '进行中', 0, '', [false, false, false], false],
  ] as const)('status %s, %s, isevaluation %s → %s', (status, skstatus, isevaluation, badge, [cancel, pay, evaluate], hidden) => {
    const o = { status, skstatus, isevaluation }
    // An unpaid status of 0 outranks the lesson state; with status 1, evaluation is offered when
    // the lesson has ended and isevaluation is 0, and a missing isevaluation doesn't count as 0.
    expect(badgeOf(o)).toBe(badge)
    expect(buttonsOf(o)).toEqual({ cancel, pay, evaluate })
    expect(hiddenCard(o)).toBe(hidden)
  })

  it('each tab but the first adds its one filter field with the value 1; "待付款" filters with status 1', () => {
    // map also passes the index, which must not affect the filter; tabs count from 1.
    expect([1, 2, 3, 4, 5].map(tabFilter)).toEqual([{}, { status: 1 }, { isstarting: 1 }, { iswancheng: 1 }, { isevaluation: 1 }])
  })

  it('the addresses a card opens carry its values back exactly, whatever characters they hold', () => {
    // Left unescaped, '&', '=', '+', '?' and '#' would break or alter the query.
    const o = { id: 8, status: 0, orderNumber: 'KC&1=2', orderAmount: '0.3', courseId: 5, courseTitle: 'C++ 入门 & 进阶?#', traId: 1 }
    const pay = splitUrl(payUrl(o))
    expect(pay.path).toBe('/pages/course/sureDingdan/sureDingdan')
    // "0" must arrive as a present status.
    expect(pay.query).toEqual({ status: '0', id: '8', ordernumber: 'KC&1=2', orderamount: '0.3' })
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(pay.query)).toEqual(['status', 'id', 'ordernumber', 'orderamount'])
    expect(splitUrl(evaluateUrl(o))).toEqual({ path: './pingjia', query: { courseid: '5', coursetitle: 'C++ 入门 & 进阶?#', traid: '1', ordernumber: 'KC&1=2' } })
    expect(splitUrl(detailUrl(o))).toEqual({ path: '/pages/mine/claseXiangqing/claseXiangqing', query: { ordernumber: 'KC&1=2', id: '8' } })
  })

  it.each([
    [1, '余额支付'],
    [2, '余额支付'],
    ['2', '余额支付'],
    [6, '支付宝支付'],
    [7, '微信支付'],
    [0, ''],
    [undefined, ''],
  ])('payment way %s → "%s"', (id, text) => {
    expect(paymentWayText(id)).toBe(text)
  })
})
