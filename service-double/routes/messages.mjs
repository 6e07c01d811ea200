// @ts-check
// Teachers, messages and feedback: the user's teachers (from the courses they
// paid for), a teacher's card and introduction, the conversations with
// teachers, leaving and replying to messages, system notices and feedback.
import { envelope, ok, text, withAccount } from '../reply.mjs'

/** @typedef {import('../types.mjs').Route} Route */
/** @typedef {import('../types.mjs').State} State */
/** @typedef {import('../types.mjs').Account} Account */
/** @typedef {import('../types.mjs').RouteContext} RouteContext */

/**
 * @typedef {object} Message
 * @property {number} id
 * @property {number} accountId
 * @property {number} teacherId
 * @property {string} concent
 * @property {string} createdate
 * @property {number} isreply 0 while not answered
 * @property {string} replyconcent
 * @property {string} replydate
 * @property {number} teacheruserhair 1 when the teacher wrote it
 *
 * @typedef {object} Notice
 * @property {number} id
 * @property {number} accountId
 * @property {string} concent
 * @property {string} createdate
 * @property {number} isread
 * @property {string} readdate
 *
 * @typedef {object} Advice
 * @property {number} id
 * @property {number} accountId
 * @property {string} feedbacktext
 * @property {string} feedbackPeopleName
 * @property {string} url
 * @property {string} createdate
 *
 * @typedef {object} Box
 * @property {Message[]} messages
 * @property {number} nextMessageId
 * @property {Notice[]} notices
 * @property {Advice[]} advices
 * @property {number} nextAdviceId
 */

const MAX_TEXT = 200

/**
 * The sample messages and notices of the demo account (id 1): a message of
 * the student answered by 王老师, a message of 王老师 that may be replied to,
 * an unanswered message of the student to 周教练; two notices unread, one read.
 * @returns {Box}
 */
function seedBox() {
  /** @type {(m: Omit<Message, 'accountId' | 'replyconcent' | 'replydate'> & Partial<Message>) => Message} */
  const msg = (m) => ({ accountId: 1, replyconcent: '', replydate: '', ...m })
  /** @type {(n: Omit<Notice, 'accountId' | 'readdate'> & Partial<Notice>) => Notice} */
  const notice = (n) => ({ accountId: 1, readdate: '', ...n })
  return {
    messages: [
      msg({ id: 1, teacherId: 1, concent: '王老师，孩子最近做应用题总是粗心，有什么办法吗？', createdate: '2026-12-18 20:15:00', isreply: 1, replyconcent: '可以让孩子每道题先圈出关键数字，做完再代回检查一遍。', replydate: '2026-12-19 09:30:00', teacheruserhair: 0 }),
      msg({ id: 2, teacherId: 1, concent: '这周六的自然笔记课改到湿地公园东门集合，请准时到达。', createdate: '2026-12-22 18:00:00', isreply: 0, teacheruserhair: 1 }),
      msg({ id: 3, teacherId: 4, concent: '周教练，下次课需要自带泳帽吗？', createdate: '2026-12-23 12:40:00', isreply: 0, teacheruserhair: 0 }),
    ],
    nextMessageId: 4,
    notices: [
      notice({ id: 1, concent: '您报名的「西湖自然笔记」将于本周六 09:00 开课。', createdate: '2026-12-24 08:00:00', isread: 0 }),
      notice({ id: 2, concent: '您报名的「暑期游泳速成班」明天 15:00 上课，请带好泳具。', createdate: '2026-12-23 08:00:00', isread: 0 }),
      notice({ id: 3, concent: '您报名的「西湖自然笔记」第三讲已结束，欢迎评价。', createdate: '2026-12-10 08:00:00', isread: 1, readdate: '2026-12-10 12:00:00' }),
    ],
    advices: [],
    nextAdviceId: 1,
  }
}

/** @type {WeakMap<State, Box>} */
const boxes = new WeakMap()

/**
 * The messages state of one stand-in, seeded on first use.
 * @param {State} state
 */
export function messageBox(state) {
  let box = boxes.get(state)
  if (!box) {
    box = seedBox()
    boxes.set(state, box)
  }
  return box
}

/** @param {Date} d */
function dateText(d) {
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The teacher of each course the account has paid for, one row per course.
 * @param {State} state
 * @param {Account} account
 */
function teacherRows(state, account) {
  const rows = []
  // Orders repeat a course (every purchase is a new order); its teacher is listed once.
  const seen = new Set()
  for (const order of state.courseOrders) {
    if (order.accountId !== account.id || order.status !== 1 || seen.has(order.courseId)) continue
    seen.add(order.courseId)
    const course = state.courses.find((c) => c.id === order.courseId)
    const teacher = course && state.teachers.find((t) => t.id === course.teacherId)
    if (!course || !teacher) continue
    rows.push({
      teacherId: teacher.id,
      teacherName: teacher.teachername,
      teacherImgUrl: teacher.imgurl,
      courseId: course.id,
      courseTitle: course.title,
      courseImgUrl: course.imgUrl,
    })
  }
  return rows
}

/**
 * A teacher as the service sends it.
 * @param {import('../data.mjs').Teacher} t
 */
function teacherProfile(t) {
  const { traId: _traId, ...profile } = t
  return profile
}

/**
 * A message as the client reads it, with its teacher's name, photo and specialty.
 * @param {State} state
 * @param {Message} m
 */
function messageRow(state, m) {
  const t = state.teachers.find((x) => x.id === m.teacherId)
  return {
    id: m.id,
    userid: m.accountId,
    teacherid: m.teacherId,
    teachername: t?.teachername ?? '',
    teacherimgurl: t?.imgurl ?? '',
    specialty: t?.specialty ?? '',
    concent: m.concent,
    createdate: m.createdate,
    isreply: m.isreply,
    replyconcent: m.replyconcent,
    replydate: m.replydate,
    teacheruserhair: m.teacheruserhair,
  }
}

/**
 * The user id a call names must be the token's own.
 * @param {RouteContext} ctx
 * @param {string} field
 * @param {Account} account
 */
function isOwnId(ctx, field, account) {
  return text(ctx, field) === String(account.id)
}

const NOT_YOURS = envelope(403, '用户不匹配')

const list3 = withAccount((ctx, account) => {
  if (!isOwnId(ctx, 'userid', account)) return NOT_YOURS
  return ok(teacherRows(ctx.state, account))
})

const list9 = withAccount((ctx) => {
  const teacher = ctx.state.teachers.find((t) => String(t.id) === text(ctx, 'id'))
  return teacher ? ok(teacherProfile(teacher)) : envelope(400, '没有该老师')
})

/** The institution of a teacher's course; an unknown pair answers without a msg. */
const queryTrainName = withAccount((ctx) => {
  const course = ctx.state.courses.find((c) => String(c.id) === text(ctx, 'courseId'))
  const teacherFits = course && String(course.teacherId) === text(ctx, 'teacherId')
  const inst = teacherFits ? ctx.state.institutions.find((i) => i.id === course.traId) : undefined
  return inst ? ok(inst.trainName) : envelope(400, '', '')
})

/** @type {Route} */
function queryHavaClassTeacher(ctx) {
  const teacher = ctx.state.teachers.find((t) => String(t.id) === text(ctx, 'teacherId'))
  return teacher ? ok(teacherProfile(teacher)) : envelope(400, '没有该老师')
}

/** The latest message with each teacher, newest thread first. */
const threads = withAccount((ctx, account) => {
  if (!isOwnId(ctx, 'userid', account)) return NOT_YOURS
  const latest = new Map()
  for (const m of messageBox(ctx.state).messages) {
    if (m.accountId !== account.id) continue
    const before = latest.get(m.teacherId)
    if (!before || before.createdate <= m.createdate) latest.set(m.teacherId, m)
  }
  const rows = [...latest.values()].sort((a, b) => (a.createdate < b.createdate ? 1 : -1))
  return ok(rows.map((m) => messageRow(ctx.state, m)))
})

/** Every message between the user and one teacher, oldest first. */
const conversation = withAccount((ctx, account) => {
  if (!isOwnId(ctx, 'userid', account)) return NOT_YOURS
  const teacherId = text(ctx, 'teacherid')
  const rows = messageBox(ctx.state)
    .messages.filter((m) => m.accountId === account.id && String(m.teacherId) === teacherId)
    .sort((a, b) => (a.createdate < b.createdate ? -1 : 1))
  return ok(rows.map((m) => messageRow(ctx.state, m)))
})

/**
 * @param {string} concent
 * @returns {string} what is wrong with a message text, or ""
 */
function textProblem(concent) {
  if (concent === '') return '请输入内容'
  if ([...concent].length > MAX_TEXT) return `留言不能超过${MAX_TEXT}个字`
  return ''
}

const addStudentMessage = withAccount((ctx, account) => {
  if (!isOwnId(ctx, 'userid', account)) return NOT_YOURS
  const concent = text(ctx, 'concent')
  const problem = textProblem(concent)
  if (problem) return envelope(400, problem)
  const teacherId = Number(text(ctx, 'teacherid'))
  // Only the teachers of the user's own courses take messages.
  if (!teacherRows(ctx.state, account).some((r) => r.teacherId === teacherId)) return envelope(400, '只能给您的老师留言')
  const box = messageBox(ctx.state)
  box.messages.push({
    id: box.nextMessageId++,
    accountId: account.id,
    teacherId,
    concent,
    createdate: dateText(ctx.now),
    isreply: 0,
    replyconcent: '',
    replydate: '',
    teacheruserhair: 0,
  })
  return ok(null, '留言成功')
})

/** A teacher's message that is still unanswered takes one reply; anything else is refused. */
const replyTeacher = withAccount((ctx, account) => {
  const m = messageBox(ctx.state).messages.find((x) => String(x.id) === text(ctx, 'id') && x.accountId === account.id)
  if (!m || m.teacheruserhair !== 1) return envelope(400, '该留言不能回复')
  if (m.isreply !== 0) return envelope(400, '该留言已回复')
  const replyconcent = text(ctx, 'replyconcent')
  const problem = textProblem(replyconcent)
  if (problem) return envelope(400, problem)
  m.isreply = 1
  m.replyconcent = replyconcent
  m.replydate = dateText(ctx.now)
  return ok(null, '回复成功')
})

const selectAll = withAccount((ctx, account) => {
  if (!isOwnId(ctx, 'usreid', account)) return NOT_YOURS
  const rows = messageBox(ctx.state)
    .notices.filter((n) => n.accountId === account.id)
    .sort((a, b) => (a.createdate < b.createdate ? 1 : -1))
    .map(({ id, concent, createdate, isread }) => ({ id, concent, createdate, isread }))
  return ok(rows)
})

/** Reading a notice marks it read; the answer is the notice. */
const udpateIsReady = withAccount((ctx, account) => {
  const n = messageBox(ctx.state).notices.find((x) => String(x.id) === text(ctx, 'id') && x.accountId === account.id)
  if (!n) return envelope(400, '没有该消息')
  if (n.isread === 0) {
    n.isread = 1
    n.readdate = dateText(ctx.now)
  }
  return ok({ createdate: n.createdate, username: account.username, readdate: n.readdate, concent: n.concent })
})

const addAdvice = withAccount((ctx, account) => {
  const feedbacktext = text(ctx, 'feedbacktext')
  if (feedbacktext === '') return envelope(400, '请输入反馈信息')
  if ([...feedbacktext].length > 1000) return envelope(400, '反馈不能超过1000个字')
  const url = text(ctx, 'url')
  // Only a picture this service holds can be attached.
  if (!ctx.state.uploads.has(url)) return envelope(400, '请上传反馈信息的有关图片')
  const box = messageBox(ctx.state)
  box.advices.push({
    id: box.nextAdviceId++,
    accountId: account.id,
    feedbacktext,
    feedbackPeopleName: text(ctx, 'feedbackPeopleName'),
    url,
    createdate: dateText(ctx.now),
  })
  return ok(null, '提交成功，感谢您的反馈')
})

/** @type {Record<string, Route>} */
export const messageRoutes = {
  'api/user/list3': list3,
  'api/user/list9': list9,
  'api/user/queryTrainName': queryTrainName,
  'api/course/queryHavaClassTeacher': queryHavaClassTeacher,
  'activeMessage/activityMessageByTeacherStudentList': threads,
  'activeMessage/activityTeacherStudent': conversation,
  'activeMessage/addStudentMessage': addStudentMessage,
  'activeMessage/replyTeacher': replyTeacher,
  'activeMessage/selectAll': selectAll,
  'activeMessage/udpateIsReady': udpateIsReady,
  'api/feedback/addAdvice': addAdvice,
}
