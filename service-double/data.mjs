// @ts-check
// Sample data of the stand-in. createSeed() builds a fresh copy for every server,
// so one test's changes never reach another's.
import { hashPassword } from './passwords.mjs'

/** @typedef {import('./types.mjs').Account} Account */
/** @typedef {import('./types.mjs').Settings} Settings */

/** Every /upload/ picture the sample data refers to; each is drawn on request. */
const SAMPLE_PICTURES = new Map()

const PALETTE = ['#00A0E9', '#F5A623', '#7ED321', '#BD10E0', '#F8523B', '#4A90E2', '#50E3C2', '#9B9B9B']

/**
 * Registers a sample picture and gives its path.
 * @param {string} name file name under /upload/
 * @param {string} [label] the text drawn on it
 */
export function pic(name, label) {
  const key = `/upload/${name}`
  if (!SAMPLE_PICTURES.has(key)) SAMPLE_PICTURES.set(key, label ?? name.replace(/\.\w+$/, ''))
  return key
}

/** @param {string} key */
export function isSamplePicture(key) {
  return SAMPLE_PICTURES.has(key)
}

/**
 * A small SVG drawing for a sample picture: a coloured panel with its label.
 * @param {string} key
 */
export function samplePicture(key) {
  const label = String(SAMPLE_PICTURES.get(key) ?? key)
  let h = 0
  for (const ch of key) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0
  const colour = PALETTE[h % PALETTE.length]
  const text = label.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">` +
    `<rect width="750" height="400" fill="${colour}"/>` +
    `<circle cx="620" cy="90" r="140" fill="#ffffff" fill-opacity="0.15"/>` +
    `<text x="375" y="215" font-size="56" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${text}</text>` +
    `</svg>`
}

/** @returns {Settings} */
function settings() {
  return {
    androidVersion: '3.1.2',
    annTitle: '暑期课程报名开始啦，名额有限，先到先得！',
    annConcent:
      '<p><strong>暑期课程报名通知</strong></p>' +
      '<p>亲爱的家长和同学们：暑期课程将于7月1日起陆续开课，各机构课程已上线，欢迎在“课程”页选择报名。</p>' +
      '<p>如有疑问，请联系客服 400-000-0000（工作日 9:00-18:00）。</p>',
    isPositioningDefault: 0,
    positioningDefaultCity: '杭州市西湖区',
    softwareLicensing:
      '<p>欢迎您使用蔚沐教育软件及服务。</p>' +
      '<p>一、本协议是您与蔚沐教育之间关于使用本软件及相关服务所订立的协议。请您在使用前仔细阅读本协议的全部内容。</p>' +
      '<p>二、您应当使用真实的手机号码注册账号，并妥善保管账号和密码；因您保管不善造成的损失由您自行承担。</p>' +
      '<p><img src="/upload/a.png"></p>' +
      '<p>三、您在本平台购买的课程章节，以机构实际开课安排为准；课程开始后已上课的章节不予退款。</p>' +
      '<p>四、本协议的解释权及修改权归蔚沐教育所有。</p>',
    privacyPolicy:
      '<p>蔚沐教育非常重视您的个人信息保护。</p>' +
      '<p>一、我们收集的信息：您注册时提供的手机号码，您自愿填写的姓名、性别、生日和所在地区，以及您的课程订单记录。</p>' +
      '<p>二、信息的使用：上述信息仅用于为您提供课程查询、购买、学习跟踪和客户服务，不会出售给任何第三方。</p>' +
      '<p>三、位置信息：在您授权后，我们使用您的位置为您推荐附近的培训机构，您可以随时在系统设置中关闭。</p>' +
      '<p>四、您可以在“设置”中注销账号，注销后您的个人信息将被删除。</p>',
  }
}

/**
 * @param {Partial<Account> & { id: number, mobile: string, password: string }} a
 * @returns {Account}
 */
function account({ password, ...a }) {
  return {
    username: '',
    realname: '',
    amount: '0.00',
    points: 0,
    groupid: 1,
    vipenddate: '',
    imgurl: '',
    sex: 0,
    birthday: '',
    provinceid: '',
    cityid: '',
    areaid: '',
    areatext: '',
    ...a,
    passwordHash: hashPassword(password),
  }
}

/** @returns {Account[]} */
function accounts() {
  return [
    account({
      id: 1,
      mobile: '13800138000',
      password: '123456',
      username: 'demo',
      realname: '演示用户',
      amount: '128.50',
      points: 300,
      groupid: 1,
      sex: 0,
      birthday: '1990-01-01',
      areatext: '浙江省,杭州市,西湖区',
      provinceid: 10,
      cityid: 0,
      areaid: 5,
      imgurl: '',
    }),
    // No username: buying and enrolling send this one to the profile screen.
    account({
      id: 2,
      mobile: '13900139000',
      password: '123456',
      username: '',
      realname: '待完善',
      amount: '20.00',
      points: 50,
    }),
  ]
}

pic('a.png', '协议配图')

export function createSeed() {
  return {
    settings: settings(),
    accounts: accounts(),
  }
}
