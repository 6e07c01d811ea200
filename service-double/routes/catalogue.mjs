// @ts-check
// Catalogue family: banners, categories, institutions, courses and their
// chapters, hot activities, evaluations and search.
import { ok, bare, envelope, text, int, page, withAccount } from '../reply.mjs'
import { ALL_CATEGORIES } from '../data.mjs'

/** @typedef {import('../types.mjs').Route} Route */
/** @typedef {import('../types.mjs').RouteContext} RouteContext */
/** @typedef {import('../types.mjs').State} State */
/** @typedef {State['courses'][number]} CourseSeed */
/** @typedef {State['institutions'][number]} Institution */
/** @typedef {State['categories']} Category */

/**
 * Local calendar date `days` from `now`, as the service writes dates.
 * @param {Date} now
 * @param {number} days
 */
export function dateText(now, days) {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/**
 * An area text in the one form the service compares: the home screen sends
 * "杭州市西湖区", the picker stores "杭州市西湖"; both name one area.
 * @param {string} area
 */
export function areaKey(area) {
  return area.trim().replace(/[区县]$/, '')
}

/**
 * @param {string} area the record's area
 * @param {string} wanted AreaText as sent; blank means every area
 */
function inArea(area, wanted) {
  return wanted.trim() === '' || areaKey(area) === areaKey(wanted)
}

/**
 * The category filter as sent: undefined for "all", null for one that names
 * nothing, else the id.
 * @param {RouteContext} ctx
 * @param {string} name
 * @returns {number | null | undefined}
 */
function categoryFilter(ctx, name) {
  const raw = text(ctx, name).trim()
  // A client without a category may send nothing, "" or the word for no value.
  if (raw === '' || raw === 'undefined' || raw === 'null') return undefined
  if (!/^\d+$/.test(raw)) return null
  const id = Number(raw)
  return id === ALL_CATEGORIES ? undefined : id
}

/** @param {State} state */
function parentOf(state) {
  /** @type {Map<number, number>} */
  const parents = new Map()
  /** @param {Category} c */
  const walk = (c) => {
    for (const child of c.childrens) {
      parents.set(child.id, c.id)
      walk(child)
    }
  }
  walk(state.categories)
  return parents
}

/**
 * @param {State} state
 * @param {number} categoryId the course's own category
 * @param {number} wanted
 */
function inCategory(state, categoryId, wanted) {
  const parents = parentOf(state)
  for (let id = /** @type {number | undefined} */ (categoryId); id !== undefined; id = parents.get(id)) {
    if (id === wanted) return true
  }
  return false
}

/**
 * Where a course stands today: its list status text and the chapter reached.
 * @param {CourseSeed} course
 */
export function progress(course) {
  const chapters = course.chapters
  const lastEnd = Math.max(...chapters.map((c) => c.end))
  const started = chapters.map((c, i) => ({ c, n: course.firstChapter + i })).filter(({ c }) => c.start <= 0)
  const skstatus = lastEnd < 0 ? '已结束' : started.length > 0 ? '进行中' : '未开始'
  const chapter = started.length > 0 ? started[started.length - 1].n : null
  return { skstatus, chapter }
}

/**
 * @param {RouteContext} ctx
 * @param {CourseSeed} course
 */
export function chaptersOf(ctx, course) {
  return course.chapters.map((c, i) => {
    const number = course.firstChapter + i
    const at = c.time ? ` ${c.time}` : ''
    return {
      id: course.id * 100 + number,
      courseId: course.id,
      chapter: number,
      title: c.title,
      salesPrice: c.price,
      haveClassStartDate: dateText(ctx.now, c.start) + at,
      haveClassEndDate: dateText(ctx.now, c.end) + at,
      skstatus: c.end < 0 ? '已结束' : c.start <= 0 ? '进行中' : '未开始',
    }
  })
}

/**
 * The course record; list answers carry the list fields too.
 * @param {RouteContext} ctx
 * @param {CourseSeed} course
 */
function courseOut(ctx, course) {
  const train = ctx.state.institutions.find((i) => i.id === course.traId)
  const priced = course.chapters.map((c) => c.price).filter((p) => p > 0)
  const { skstatus, chapter } = progress(course)
  return {
    id: course.id,
    title: course.title,
    imgUrl: course.imgUrl,
    traId: course.traId,
    trainName: train?.trainName ?? '',
    count: course.count,
    salePrice: course.salePrice,
    haveClassDate: course.haveClassDate,
    haveClassAddress: train?.address ?? '',
    targetGroups: course.targetGroups,
    content: course.content,
    categoryId: course.categoryId,
    chapter,
    skstatus,
    minSalesPrice: priced.length ? Math.min(...priced) : 0,
    meta_Title: course.meta_Title,
  }
}

/** @param {Institution} i */
function institutionOut(i) {
  return {
    id: i.id,
    trainName: i.trainName,
    logo: i.logo,
    imgUrl: i.imgUrl,
    label: i.label,
    address: i.address,
    pjstar: i.pjstar,
    count: i.count,
    cellphone: i.cellphone,
    discrition: i.discrition,
  }
}

/** The institution list spells the name with a lower-case n. */
/** @param {Institution} i */
function institutionListEntry(i) {
  return { id: i.id, logo: i.logo, trainname: i.trainName, pjstar: i.pjstar, count: i.count, label: i.label, address: i.address }
}

/**
 * @param {State} state
 * @param {Institution} inst
 * @param {number} wanted
 */
function institutionTeaches(state, inst, wanted) {
  return (
    inst.cates.some((c) => c === wanted || inCategory(state, wanted, c)) ||
    state.courses.some((c) => c.traId === inst.id && inCategory(state, c.categoryId, wanted))
  )
}

/** @param {RouteContext} ctx */
function institutionById(ctx) {
  const id = int(ctx, 'id', NaN)
  return ctx.state.institutions.find((i) => i.id === id)
}

/** @param {RouteContext} ctx */
function courseById(ctx) {
  const id = int(ctx, 'id', NaN)
  return ctx.state.courses.find((c) => c.id === id)
}

/** @param {RouteContext} ctx */
function areaOf(ctx, /** @type {number} */ traId) {
  return ctx.state.institutions.find((i) => i.id === traId)?.area ?? ''
}

/** @type {Route} */
function getAllCourseCate(ctx) {
  return ok([ctx.state.categories])
}

/** @type {Route} */
function showAllByCourseCate(ctx) {
  const flat = ctx.state.categories.childrens.map((c) => ({ id: c.id, name: c.name, imgUrl: c.imgUrl, parentId: ctx.state.categories.id }))
  return bare(page(flat, ctx, 20).list)
}

/** @type {Route} */
function queryContent(ctx) {
  return ok(ctx.state.banners)
}

/** @type {Route} */
function isHotActivity(ctx) {
  const list = ctx.state.activities.map(({ registrationEnd, start, end, ...a }) => ({
    ...a,
    registrationEndDate: dateText(ctx.now, registrationEnd),
    activityStartDate: dateText(ctx.now, start),
    activityEndDate: dateText(ctx.now, end),
  }))
  return ok(page(list, ctx, 10).list)
}

/** @type {Route} */
function queryTraInstituTionsByAddress(ctx) {
  const area = text(ctx, 'AreaText')
  // The home screen asks for its own area only: no area, no institutions.
  const list = area.trim() === '' ? [] : ctx.state.institutions.filter((i) => inArea(i.area, area))
  return ok({ list: list.map(institutionOut), total: list.length })
}

/** @type {Route} */
function showAllTrainstitutionNew(ctx) {
  const { state } = ctx
  const wanted = categoryFilter(ctx, 'categoryId')
  const area = text(ctx, 'AreaText')
  const list = state.institutions.filter(
    (i) => inArea(i.area, area) && (wanted === undefined || (wanted !== null && institutionTeaches(state, i, wanted))),
  )
  const p = page(list.map(institutionListEntry), ctx, 6)
  return ok(p)
}

/** @type {Route} */
function getOneById(ctx) {
  const inst = institutionById(ctx)
  return inst ? envelope(200, '查询成功', institutionOut(inst)) : envelope(404, '该机构不存在')
}

/** @type {Route} */
function institutionCourses(ctx) {
  const inst = institutionById(ctx)
  const list = inst ? ctx.state.courses.filter((c) => c.traId === inst.id) : []
  return ok(page(list.map((c) => courseOut(ctx, c)), ctx, 6))
}

/** @type {Route} */
function recommedCourses(ctx) {
  const inst = institutionById(ctx)
  const list = inst ? ctx.state.courses.filter((c) => c.traId === inst.id && c.recommended) : []
  return bare(page(list.map((c) => courseOut(ctx, c)), ctx, 10).list)
}

const selectEvaluationById = withAccount((ctx) => {
  const traid = int(ctx, 'traid', NaN)
  return ok(ctx.state.evaluations.filter((e) => e.traid === traid))
})

/** @type {Route} */
function getCourseBycategoryId(ctx) {
  const { state } = ctx
  const wanted = categoryFilter(ctx, 'categoryId')
  const area = text(ctx, 'AreaText')
  const on = (/** @type {string} */ name) => text(ctx, name).trim() === '1'
  /** @type {string[]} */
  const statuses = []
  if (on('iswangcheng')) statuses.push('已结束')
  if (on('isstarting')) statuses.push('进行中')
  if (on('isjjstart')) statuses.push('未开始')
  const list = state.courses.filter((c) => {
    if (!inArea(areaOf(ctx, c.traId), area)) return false
    if (wanted === null) return false
    if (wanted !== undefined && !inCategory(state, c.categoryId, wanted)) return false
    // Several flags at once name no course: a course has one status.
    return statuses.every((s) => progress(c).skstatus === s)
  })
  return ok(page(list.map((c) => courseOut(ctx, c)), ctx, 6))
}

/** @type {Route} */
function findByCCateNameOrCourseName(ctx) {
  const { state } = ctx
  const q = text(ctx, 'name').trim().toLowerCase()
  if (q === '') return bare([])
  /** @type {number[]} */
  const cateIds = []
  /** @param {Category} c */
  const walk = (c) => {
    if (c.id !== ALL_CATEGORIES && c.name.toLowerCase().includes(q)) cateIds.push(c.id)
    c.childrens.forEach(walk)
  }
  walk(state.categories)
  const found = state.courses.filter(
    (c) => c.title.toLowerCase().includes(q) || cateIds.some((id) => inCategory(state, c.categoryId, id)),
  )
  if (found.length === 0) return bare([])
  // A match outside the area still answers one entry, with no courses in it.
  const area = text(ctx, 'AreaText')
  const courses = found.filter((c) => inArea(areaOf(ctx, c.traId), area)).map((c) => courseOut(ctx, c))
  return bare([{ name: text(ctx, 'name').trim(), courses }])
}

/** @type {Route} */
function courseAndChapters(ctx) {
  const course = courseById(ctx)
  return course ? bare(chaptersOf(ctx, course)) : { http: 404, json: { status: 404, msg: '课程不存在' } }
}

/** @type {Route} */
function courseAndTeacher(ctx) {
  const course = courseById(ctx)
  if (!course) return { http: 404, json: { status: 404, msg: '课程不存在' } }
  const teacher = ctx.state.teachers.find((t) => t.id === course.teacherId)
  const train = ctx.state.institutions.find((i) => i.id === course.traId)
  return bare({
    course: courseOut(ctx, course),
    teacher: teacher
      ? { id: teacher.id, teachername: teacher.teachername, imgurl: teacher.imgurl, specialty: teacher.specialty, createdate: teacher.createdate }
      : null,
    train: train ? institutionOut(train) : null,
  })
}

/** @type {Record<string, Route>} */
export const catalogueRoutes = {
  'api/LoginFristPage/queryContent': queryContent,
  'api/LoginFristPage/isHotActivity': isHotActivity,
  'api/LoginFristPage/queryTraInstituTionsByAddress': queryTraInstituTionsByAddress,
  'api/LoginFristPage/getOneById': getOneById,
  'api/course/getAllCourseCate': getAllCourseCate,
  'api/course/showAllByCourseCate': showAllByCourseCate,
  'api/course/getCourseBycategoryId': getCourseBycategoryId,
  'api/course/findByCCateNameOrCourseName': findByCCateNameOrCourseName,
  'api/course/courseAndChapters': courseAndChapters,
  'api/course/courseAndTeacher': courseAndTeacher,
  'api/institution/showAllTrainstitutionNew': showAllTrainstitutionNew,
  'api/institution/courses': institutionCourses,
  'api/institution/recommedCourses': recommedCourses,
  'activeMessage/selectEvaluationById': selectEvaluationById,
}
