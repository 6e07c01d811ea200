// @ts-check
// Shapes shared by the stand-in's modules (JSDoc only; nothing runs here).

/**
 * @typedef {object} Account
 * @property {number} id
 * @property {string} mobile
 * @property {string} passwordHash salted scrypt hash, never the password itself
 * @property {string} username
 * @property {string} realname
 * @property {string} amount balance in yuan, as the service writes it
 * @property {number} points
 * @property {number} groupid 1 ordinary member, 2 VIP
 * @property {string} vipenddate
 * @property {string} imgurl
 * @property {number} sex 0 male, 1 female
 * @property {string} birthday
 * @property {number | string} provinceid
 * @property {number | string} cityid
 * @property {number | string} areaid
 * @property {string} areatext
 */

/**
 * @typedef {object} Settings
 * @property {string} androidVersion
 * @property {string} annTitle
 * @property {string} annConcent
 * @property {number | string} isPositioningDefault
 * @property {string} positioningDefaultCity
 * @property {string} softwareLicensing
 * @property {string} privacyPolicy
 */

/**
 * @typedef {object} SmsTicket
 * @property {string} mobile
 * @property {string} type "register" or "RetrievePassword"
 * @property {string} code
 * @property {number} expires epoch ms
 */

/**
 * @typedef {object} UploadedFile
 * @property {string} field
 * @property {string} filename
 * @property {string} type
 * @property {Buffer} data
 */

/**
 * A course order as the stand-in keeps it; the answers add the course's and
 * institution's fields. `chapterIds` empty means every chapter of the course.
 * @typedef {object} CourseOrderSeed
 * @property {number} id
 * @property {number} accountId
 * @property {number} courseId
 * @property {number[]} chapterIds
 * @property {string} orderNumber the trade number
 * @property {string} orderAmount yuan, as the service writes it
 * @property {number} status 0 awaiting payment, 1 paid, 3 cancelled (not listed)
 * @property {number} paymentId 0 none yet, 2 balance, 6 Alipay, 7 WeChat Pay
 * @property {string} paymentDate
 * @property {number} isevaluation 0 not evaluated
 * @property {number | null} activityId the bargaining campaign it was bought through
 * @property {string} createdate
 */

/**
 * One enrolment of an account in an activity (persons enrolled together).
 * @typedef {object} ActivityApply
 * @property {number} id
 * @property {number} accountId
 * @property {number} activityId
 * @property {string} orderNumber
 * @property {string} amount yuan
 * @property {number} status 0 awaiting payment, 1 paid, 3 cancelled
 * @property {number} paymentId
 * @property {{ name: string, mobile: string }[]} persons
 * @property {string} createdate
 */

/**
 * @typedef {ReturnType<typeof import('./data.mjs').createSeed>} Seed
 */

/**
 * @typedef {Seed & {
 *   tokens: Map<string, number>,
 *   smsTickets: Map<string, SmsTicket>,
 *   uploads: Map<string, { type: string, data: Buffer }>,
 *   nextAccountId: number,
 *   nextUploadId: number,
 *   newToken: (account: Account) => string,
 *   accountByToken: (token: unknown) => Account | undefined,
 *   accountByMobile: (mobile: string) => Account | undefined,
 *   dropTokensOf: (accountId: number) => void,
 * }} State
 */

/**
 * @typedef {object} RouteContext
 * @property {string} method
 * @property {string} route the path without its leading slashes
 * @property {Record<string, string | string[]>} fields query and body fields together (body wins)
 * @property {UploadedFile[]} files
 * @property {State} state
 * @property {(line: string) => void} log
 * @property {Date} now
 */

/** @typedef {{ http?: number, json?: unknown, html?: string, body?: Buffer, type?: string }} Reply A JSON answer, or (`html`) a page of the service, or `body` of `type` (generated files) */
/** @typedef {(ctx: RouteContext) => Reply | Promise<Reply>} Route */

export {}
