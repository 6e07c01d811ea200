// @ts-check
// Account family: SMS codes, login, registration, password reset, the current
// user, profile edits, avatar upload, logout and cancellation.
import crypto from 'node:crypto'
import { envelope, ok, text, withAccount, NOT_LOGGED_IN } from '../reply.mjs'
import { hashPassword, checkPassword } from '../passwords.mjs'
import { account as newAccount } from '../data.mjs'

/** @typedef {import('../types.mjs').Route} Route */
/** @typedef {import('../types.mjs').Account} Account */
/** @typedef {import('../types.mjs').RouteContext} RouteContext */

/** The stand-in sends no SMS: every mobile gets this code. */
export const SMS_CODE = '123456'
const SMS_TICKET_LIFE_MS = 10 * 60 * 1000
const MOBILE = /^1\d{10}$/
const MAX_UPLOAD = 5 * 1024 * 1024

/**
 * The current-user record as the client reads it (never the password hash).
 * @param {Account} a
 */
export function profileOf(a) {
  return {
    id: a.id,
    username: a.username,
    realname: a.realname,
    mobile: a.mobile,
    amount: a.amount,
    points: a.points,
    groupid: a.groupid,
    vipenddate: a.vipenddate,
    imgurl: a.imgurl,
    sex: a.sex,
    birthday: a.birthday,
    provinceid: a.provinceid,
    cityid: a.cityid,
    areaid: a.areaid,
    areatext: a.areatext,
  }
}

/** @param {string} password */
function passwordProblem(password) {
  const n = [...password].length
  return n < 6 || n > 12 ? '请输入6至12位的密码' : ''
}

/**
 * Takes the ticket of a granted code if guid, mobile, purpose and code all match.
 * A used ticket is gone, so one code opens one registration or reset.
 * @param {RouteContext} ctx
 * @param {string} type
 */
function redeemTicket(ctx, type) {
  const guid = text(ctx, 'guid')
  const ticket = guid ? ctx.state.smsTickets.get(guid) : undefined
  if (!ticket || ticket.type !== type || ticket.mobile !== text(ctx, 'mobile')) return '请先获取验证码'
  if (ticket.expires < ctx.now.getTime()) {
    ctx.state.smsTickets.delete(guid)
    return '验证码已过期，请重新获取'
  }
  if (text(ctx, 'code') !== ticket.code) return '验证码错误'
  ctx.state.smsTickets.delete(guid)
  return ''
}

/** @type {Route} */
function sendSMS(ctx) {
  const mobile = text(ctx, 'mobile')
  const type = text(ctx, 'type')
  if (!MOBILE.test(mobile)) return envelope(1002, '手机号格式不正确')
  if (type !== 'register' && type !== 'RetrievePassword') return envelope(1002, '验证码类型错误')
  const known = ctx.state.accountByMobile(mobile) !== undefined
  if (type === 'register' && known) return envelope(1001, '该手机号已注册')
  if (type === 'RetrievePassword' && !known) return envelope(1001, '该手机号未注册')
  const guid = crypto.randomUUID()
  ctx.state.smsTickets.set(guid, { mobile, type, code: SMS_CODE, expires: ctx.now.getTime() + SMS_TICKET_LIFE_MS })
  ctx.log(`SMS code for ${mobile}: ${SMS_CODE}`)
  return envelope(1000, '验证码已发送', { guid })
}

/** @type {Route} */
function login(ctx) {
  const account = ctx.state.accountByMobile(text(ctx, 'mobile'))
  if (!account || !checkPassword(text(ctx, 'password'), account.passwordHash)) {
    return envelope(1001, '账号或密码错误')
  }
  return envelope(1000, '登录成功', { token: ctx.state.newToken(account), id: account.id })
}

/** @type {Route} */
function register(ctx) {
  const mobile = text(ctx, 'mobile')
  const password = text(ctx, 'password')
  if (!MOBILE.test(mobile)) return envelope(1001, '请输入正确手机号')
  if (ctx.state.accountByMobile(mobile)) return envelope(1001, '该手机号已注册')
  const weak = passwordProblem(password)
  if (weak) return envelope(1001, weak)
  const refused = redeemTicket(ctx, 'register')
  if (refused) return envelope(1001, refused)
  const nickname = text(ctx, 'nickname').trim()
  const account = newAccount({
    id: ctx.state.nextAccountId++,
    mobile,
    password,
    username: nickname || `用户${mobile.slice(-4)}`,
  })
  ctx.state.accounts.push(account)
  return envelope(1000, '注册成功', { token: ctx.state.newToken(account), id: account.id })
}

/** @type {Route} */
function findPwd(ctx) {
  const account = ctx.state.accountByMobile(text(ctx, 'mobile'))
  if (!account) return envelope(1001, '该手机号未注册')
  const password = text(ctx, 'password')
  const weak = passwordProblem(password)
  if (weak) return envelope(1001, weak)
  const refused = redeemTicket(ctx, 'RetrievePassword')
  if (refused) return envelope(1001, refused)
  account.passwordHash = hashPassword(password)
  // A reset password ends every session opened with the old one.
  ctx.state.dropTokensOf(account.id)
  return envelope(1000, '密码修改成功，请重新登录')
}

const list8 = withAccount((_ctx, account) => ok(profileOf(account)))

const logout = withAccount((ctx, _account) => {
  ctx.state.tokens.delete(text(ctx, 'token'))
  return ok(null, '退出成功')
})

const cancellation = withAccount((ctx, account) => {
  const { state } = ctx
  state.accounts.splice(state.accounts.indexOf(account), 1)
  state.dropTokensOf(account.id)
  for (const [guid, ticket] of state.smsTickets) if (ticket.mobile === account.mobile) state.smsTickets.delete(guid)
  return ok(null, '账号注销成功')
})

/** Position of a wheel: a whole number, or "" when unset. */
const POSITION = /^(\d{1,3})?$/

const updateInfo = withAccount((ctx, account) => {
  const f = ctx.fields
  /** @type {Partial<Account>} */
  const change = {}
  if ('realname' in f) {
    const v = text(ctx, 'realname')
    if ([...v].length > 30) return envelope(400, '姓名不能超过30个字')
    change.realname = v
  }
  if ('sex' in f) {
    const v = text(ctx, 'sex')
    if (v !== '0' && v !== '1') return envelope(400, '性别不正确')
    change.sex = Number(v)
  }
  if ('birthday' in f) {
    const v = text(ctx, 'birthday')
    if ([...v].length > 20) return envelope(400, '生日格式不正确')
    change.birthday = v
  }
  for (const key of /** @type {const} */ (['provinceid', 'cityid', 'areaid'])) {
    if (key in f) {
      const v = text(ctx, key)
      if (!POSITION.test(v)) return envelope(400, '地区不正确')
      change[key] = v === '' ? '' : Number(v)
    }
  }
  if ('areatext' in f) {
    const v = text(ctx, 'areatext')
    if ([...v].length > 60) return envelope(400, '地区不正确')
    change.areatext = v
  }
  if (Object.keys(change).length === 0) return envelope(400, '没有要修改的资料')
  Object.assign(account, change)
  return ok(null, '修改成功')
})

const updateHead = withAccount((ctx, account) => {
  const src = text(ctx, 'src')
  // Only a picture this service holds can become an avatar.
  if (!ctx.state.uploads.has(src)) return envelope(400, '头像地址无效')
  account.imgurl = src
  return ok(null, '修改成功')
})

/**
 * The picture kind from its first bytes; SVG and anything else are refused,
 * since an uploaded file is served back from this origin.
 * @param {Buffer} data
 */
function pictureKind(data) {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', type: 'image/png' }
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' }
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return { ext: 'gif', type: 'image/gif' }
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return { ext: 'webp', type: 'image/webp' }
  return undefined
}

/** @type {Route} */
function updateImg(ctx) {
  if (!ctx.state.accountByToken(text(ctx, 'token'))) return NOT_LOGGED_IN
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || file.data.length === 0) return envelope(400, '请选择图片')
  if (file.data.length > MAX_UPLOAD) return envelope(400, '图片不能超过5MB')
  const kind = pictureKind(file.data)
  if (!kind) return envelope(400, '只能上传图片')
  const src = `/upload/img-${ctx.state.nextUploadId++}.${kind.ext}`
  ctx.state.uploads.set(src, { type: kind.type, data: file.data })
  return ok({ src }, '上传成功')
}

/** @type {Record<string, Route>} */
export const accountRoutes = {
  'api/sendSMS': sendSMS,
  'api/user/login': login,
  'api/user/register': register,
  'api/user/findPwd': findPwd,
  'api/user/list8': list8,
  'api/user/logout': logout,
  'api/user/cancellation': cancellation,
  'api/user/updateInfo': updateInfo,
  'api/user/updateHead': updateHead,
  'api/updateImg': updateImg,
}
