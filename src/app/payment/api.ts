// Service calls of the paying screens (orders, payments, wallet), each with
// its success test and answer kind. The pay parameters are credentials of a
// payment: their answers are never logged.
import { byNothing, get, post } from '../service'

export const payment = {
  /** data: the way list, PaymentWay[] */
  PayawayAll: get('/api/user/PayawayAll'),
  /** data: the WeChat app pay parameters (an object) */
  WXAppPayTest: get('/wx/WXAppPayTest', { secret: true }),
  /** data: the Alipay order text */
  wapPayNew: get('/ali/wapPayNew', { secret: true }),
  /** status 200: the thing is paid */
  payOrderStatus: get('wx/payOrderStatus'),

  /** status 200 with data { ordercourse, orderdetails }; 400 refuses, with msg */
  createCourseOrders: post('/api/course/createCourseOrders'),
  /** the same, for a bargaining campaign (courseActivityId) */
  createActivityCourseOrders: post('/api/courseActivity/createCourseOrders'),
  /** pays an order from the balance; only an envelope status 200 is a payment */
  payForOrders: post('/api/course/payForOrders'),
  /** status 200: the order now carries the chosen online way */
  paypdOrders: get('/api/course/paypdOrders'),
  /** data { order, orderdetial }; read without a test */
  getCourseAndChaptersByStatus01: post('/api/user/getCourseAndChaptersByStatus01', { test: byNothing }),

  /** data: the recharge order { amount, rechargeno } */
  addRecharge: get('/api/user/addRecharge'),
} as const
