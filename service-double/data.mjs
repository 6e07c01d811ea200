// @ts-check
// Sample data of the stand-in. createSeed() builds a fresh copy for every server,
// so one test's changes never reach another's.
import { PNG } from 'pngjs'
import { hashPassword } from './passwords.mjs'
import { moreCourseOrders } from './mycourses-data.mjs'

/** @typedef {import('./types.mjs').Account} Account */
/** @typedef {import('./types.mjs').Settings} Settings */

/** Every /upload/ picture the sample data refers to; each is drawn on request. */
const SAMPLE_PICTURES = new Map()

const PALETTE = ['#00A0E9', '#F5A623', '#7ED321', '#BD10E0', '#F8523B', '#4A90E2', '#50E3C2', '#9B9B9B']

/**
 * Registers a sample picture and gives its path.
 * @param {string} name file name under /upload/
 * @param {string} [label] what it shows, for whoever reads the data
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

/** Drawn pictures by key: each is drawn once per process. */
const DRAWN = new Map()
const W = 600
const H = 320

/**
 * A sample picture as PNG: a panel in a colour of its own with a light disc.
 * A bitmap rather than a drawing with text, so the browser decodes it off its
 * main thread and pages with many of them stay quick. The label is not drawn.
 * @param {string} key
 * @returns {Buffer}
 */
export function samplePicture(key) {
  const done = DRAWN.get(key)
  if (done) return done
  let h = 0
  for (const ch of key) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0
  const hex = PALETTE[h % PALETTE.length]
  const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  const png = new PNG({ width: W, height: H, colorType: 2, inputColorType: 2, inputHasAlpha: false })
  const data = Buffer.alloc(W * H * 3)
  const cx = W * 0.83
  const cy = H * 0.22
  const r2 = (W * 0.19) ** 2
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 <= r2
      const o = (y * W + x) * 3
      for (let c = 0; c < 3; c++) data[o + c] = inDisc ? Math.round(rgb[c] * 0.85 + 255 * 0.15) : rgb[c]
    }
  }
  png.data = data
  const out = PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false })
  DRAWN.set(key, out)
  return out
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
 * A new account: an ordinary member with nothing filled in but what is given.
 * @param {Partial<Account> & { id: number, mobile: string, password: string }} a
 * @returns {Account}
 */
export function account({ password, ...a }) {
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
    // A VIP member, so that the observation rooms can be tried.
    account({
      id: 2,
      groupid: 2,
      vipenddate: '2027-12-31',
      mobile: '13900139000',
      password: '123456',
      username: '',
      realname: '待完善',
      amount: '20.00',
      points: 50,
    }),
    // Course orders over two pages in every state (my courses).
    account({
      id: 3,
      mobile: '13600136000',
      password: '123456',
      username: 'kecheng',
      realname: '课程演示',
      amount: '50.00',
      points: 0,
    }),
  ]
}

pic('a.png', '协议配图')

// ---- Catalogue --------------------------------------------------------------
// Dates are kept as day offsets from today and written out at request time, so
// that "expired", "ends today" and "upcoming" stay true whenever the stand-in runs.

/**
 * @typedef {object} Category
 * @property {number} id
 * @property {string} name
 * @property {string} imgUrl
 * @property {Category[]} childrens
 */

/** @param {number} id @param {string} name @param {Category[]} [childrens] @returns {Category} */
function cate(id, name, childrens = []) {
  return { id, name, imgUrl: pic(`cate${id}.png`, name), childrens }
}

/** The root whose id is 1: "all categories" in every filter. */
export const ALL_CATEGORIES = 1

function categories() {
  return cate(ALL_CATEGORIES, '全部分类', [
    // The first entry is the general one; the institutions tab leaves it out.
    cate(2, '综合'),
    cate(3, '文化课', [cate(31, '语文'), cate(32, '数学'), cate(33, '英语')]),
    cate(4, '艺术', [cate(41, '美术'), cate(42, '音乐'), cate(43, '舞蹈')]),
    cate(5, '体育', [cate(51, '游泳'), cate(52, '篮球')]),
    cate(6, '科技', [cate(61, '编程'), cate(62, '机器人')]),
    cate(7, '语言', [cate(71, '英语口语'), cate(72, '日语')]),
    cate(8, '早教'),
    cate(9, '研学', [cate(91, '自然研学')]),
  ])
}

/** Areas as the service keys them; the client's forms of an area text all map to one. */
export const AREAS = { xihu: '杭州市西湖区', haishu: '宁波市海曙区' }

/**
 * @typedef {object} Institution
 * @property {number} id
 * @property {string} trainName
 * @property {string} logo
 * @property {string} imgUrl
 * @property {string} [label]
 * @property {string} [address]
 * @property {number} pjstar
 * @property {number} count
 * @property {string} [cellphone]
 * @property {string} area
 * @property {number[]} cates first-level categories it teaches
 * @property {string} discrition
 */

/**
 * @param {number} id @param {string} trainName @param {string} area
 * @param {Partial<Institution>} more
 * @returns {Institution}
 */
function inst(id, trainName, area, more) {
  return {
    id,
    trainName,
    logo: pic(`logo${id}.png`, trainName.slice(0, 2)),
    imgUrl: pic(`jg${id}.png`, trainName),
    pjstar: 4,
    count: 0,
    cellphone: `0571-8800${String(id).padStart(4, '0')}`,
    area,
    cates: [],
    discrition:
      `<p>${trainName}创办于2012年，专注青少年素质教育，现有专职教师20余名。</p>` +
      // Sized as an editor writes it, so the page keeps its place while the picture loads.
      `<p><img src="${pic(`jg${id}-intro.png`, '教学环境')}" width="600" height="320"></p>` +
      '<p>机构设有独立教室、阅读角和活动区，小班授课，每班不超过12人。</p>',
    ...more,
  }
}

function institutions() {
  const X = AREAS.xihu
  const H = AREAS.haishu
  return [
    inst(1, '西湖启明教育', X, { pjstar: 5, count: 1280, label: '文化课 · 编程 · 研学', address: '杭州市西湖区文三路 90 号', cates: [2, 3, 6, 9] }),
    inst(2, '小画家美术馆', X, { pjstar: 3.5, count: 356, label: '少儿美术', address: '杭州市西湖区教工路 18 号', cates: [4] }),
    inst(3, '蓝鲸游泳俱乐部', X, { pjstar: 2.5, count: 210, label: '游泳培训', address: '杭州市西湖区黄龙路 5 号', cates: [5] }),
    inst(4, '星空音乐学堂', X, { pjstar: 3.3, count: 98, label: '钢琴 · 声乐', address: '杭州市西湖区古墩路 66 号', cates: [4] }),
    inst(5, '未来机器人工坊', X, { pjstar: 0, count: 0, label: '机器人 · 编程', address: '杭州市西湖区西溪路 128 号', cates: [6] }),
    inst(6, '博雅语言中心', X, { pjstar: 4.5, count: 645, label: '英语 · 日语', address: '杭州市西湖区天目山路 300 号', cates: [7, 3] }),
    // No label and no address: the card shows empty texts.
    inst(7, '童趣早教', X, { pjstar: 4, count: 77, label: undefined, address: undefined, cates: [8] }),
    inst(8, '灵动舞蹈艺术', X, { pjstar: 3, count: 150, label: '中国舞 · 街舞', address: '杭州市西湖区莫干山路 200 号', cates: [4] }),
    // No logo and no picture: the client shows its placeholder.
    inst(9, '篮球少年训练营', X, { pjstar: 2, count: 64, label: '篮球', address: '杭州市西湖区体育场路 8 号', cates: [5], logo: '', imgUrl: '' }),
    // No telephone: the course detail's call button has nothing to dial.
    inst(10, '自然探索研学社', X, { pjstar: 4.8, count: 233, label: '自然研学', address: '杭州市西湖区龙井路 1 号', cates: [9], cellphone: undefined }),
    inst(11, '海曙英才学堂', H, { pjstar: 4.2, count: 512, label: '文化课', address: '宁波市海曙区中山西路 12 号', cates: [3], cellphone: '0574-87001111' }),
    inst(12, '海曙少儿编程', H, { pjstar: 3.5, count: 88, label: '编程', address: '宁波市海曙区解放南路 40 号', cates: [6], cellphone: '0574-87002222' }),
    inst(13, '月湖书画院', H, { pjstar: 5, count: 301, label: '书法 · 国画', address: '宁波市海曙区偃月街 3 号', cates: [4], cellphone: '0574-87003333' }),
    inst(14, '海曙游泳中心', H, { pjstar: 1.5, count: 45, label: '游泳', address: '宁波市海曙区望京路 99 号', cates: [5], cellphone: '0574-87004444' }),
    inst(15, '天一阁研学营', H, { pjstar: 4, count: 120, label: '研学', address: '宁波市海曙区天一街 10 号', cates: [9], cellphone: '0574-87005555' }),
  ]
}

/**
 * @typedef {object} Teacher
 * @property {number} id
 * @property {string} teachername
 * @property {string} imgurl
 * @property {string} specialty
 * @property {string} mobile
 * @property {string} remark HTML
 * @property {string} createdate
 * @property {number} traId
 */

function teachers() {
  /** @param {number} id @param {string} name @param {string} specialty @param {number} traId @param {string} createdate @param {Partial<Teacher>} [more] @returns {Teacher} */
  const t = (id, name, specialty, traId, createdate, more = {}) => ({
    id,
    teachername: name,
    imgurl: pic(`teacher${id}.png`, name),
    specialty,
    mobile: `1370000000${id}`,
    remark: `<p>${name}，${specialty}教师，从教十余年，擅长因材施教。</p><p><img src="${pic(`teacher${id}-class.png`, '课堂')}"></p>`,
    createdate,
    traId,
    ...more,
  })
  // The demo account's teachers are 1 and 4: one has no phone number, the other no photo.
  return [
    t(1, '王老师', '数学', 1, '2015-09-01', { mobile: '' }),
    t(2, '李老师', '编程', 1, '2018-03-15'),
    t(3, '陈老师', '美术', 2, '2016-07-01'),
    t(4, '周教练', '游泳', 3, '2019-05-20', { imgurl: '' }),
    t(5, '张老师', '语文', 11, '2012-09-01'),
  ]
}

/**
 * @typedef {object} ChapterPlan
 * @property {string} title
 * @property {number} price
 * @property {number} start days from today
 * @property {number} end days from today
 * @property {string} [time] time of day written after the dates
 *
 * @typedef {object} CourseSeed
 * @property {number} id
 * @property {number} traId
 * @property {number} categoryId
 * @property {string} title
 * @property {string} meta_Title
 * @property {string} imgUrl
 * @property {number} salePrice
 * @property {number} count
 * @property {number | null} teacherId
 * @property {boolean} recommended
 * @property {string} haveClassDate
 * @property {string} targetGroups
 * @property {string} content
 * @property {number} firstChapter number of the first chapter (0 for an opening session)
 * @property {ChapterPlan[]} chapters
 */

/**
 * Weekly chapters, one week long each, the first starting `first` days from today.
 * @param {number} first
 * @param {number[]} prices
 * @param {string} [time]
 * @returns {ChapterPlan[]}
 */
function weekly(first, prices, time) {
  return prices.map((price, i) => ({ title: `第${i + 1}讲`, price, start: first + 7 * i, end: first + 7 * i + 6, time }))
}

function courses() {
  /** @type {[number, number, number, string, string, number, number, number | null, ChapterPlan[], Partial<CourseSeed>?][]} */
  const rows = [
    // id, institution, category, title, second line, whole price, enrolled, teacher, chapters
    // Its second chapter ends today: the client counts that as over.
    [1, 1, 32, '小学奥数思维训练', '培养逻辑思维，夯实数学基础', 168, 86, 1, weekly(-13, [49.9, 49.9, 49.9, 49.9])],
    [2, 1, 31, '阅读与写作提升班', '名师带读，每周一篇习作', 299, 54, 5, weekly(-30, [39.9, 39.9, 39.9, 39.9])],
    [3, 1, 33, '自然拼读入门', '四周掌握拼读规则', 19.9, 120, null, weekly(5, [9.9, 9.9])],
    [4, 1, 61, 'Scratch 创意编程', '零基础，做出第一个小游戏', 399, 45, 2, weekly(-2, [99, 99, 99, 99, 99])],
    // Chapters of a few fen: a purchase that barely touches the balance.
    [5, 1, 61, 'Python 体验课', '一小时体验代码的乐趣', 0.3, 300, 2, weekly(-10, [0.1, 0.2], '18:00:00')],
    [6, 1, 62, '乐高机器人搭建', '动手搭建会动的机器人', 580, 32, 2, weekly(12, [145, 145, 145, 145])],
    [7, 1, 2, '暑期综合素质营', '文体结合的全天营', 1280, 18, null, weekly(20, [320, 320, 320, 320])],
    [8, 1, 91, '西湖自然笔记', '走进湿地，记录四季', 88.8, 66, 1, weekly(-60, [22.2, 22.2, 22.2, 22.2])],
    [9, 1, 32, '初中数学衔接', '小升初无缝衔接', 199, 40, 1, weekly(3, [39.8, 39.8, 39.8, 39.8, 39.8])],
    [10, 1, 33, '英语演讲与辩论', '敢开口，会表达', 360, 25, null, weekly(-16, [90, 90, 90, 90])],
    [11, 1, 31, '古诗词里的中国', '读懂诗词背后的故事', 9.9, 512, 5, weekly(-45, [0.99, 2.99, 2.99, 2.93])],
    [12, 1, 62, '机器人竞赛集训', '备战青少年机器人竞赛', 1999, 12, 2, weekly(-9, [499.75, 499.75, 499.75, 499.75])],
    // Chapter 0 is an opening session: "进行至0章节".
    [13, 1, 2, '周末科学实验室', '每周一个有趣的实验', 120, 77, 1, weekly(-1, [0, 40, 40, 40]), { firstChapter: 0 }],
    [14, 2, 41, '少儿创意美术', '色彩、造型与想象力', 128.5, 64, 3, weekly(-8, [32.5, 32, 32, 32])],
    [15, 2, 41, '素描基础', '从线条到明暗', 256, 20, 3, weekly(15, [64, 64, 64, 64])],
    [16, 2, 41, '国画启蒙', '笔墨之间的意趣', 99, 38, 3, weekly(-50, [33, 33, 33])],
    [17, 3, 51, '暑期游泳速成班', '十次课学会蛙泳', 880, 150, 4, weekly(-4, [88, 88, 88, 88, 88, 88, 88, 88, 88, 88])],
    [18, 11, 31, '小学语文同步辅导', '紧扣教材，查漏补缺', 240, 90, 5, weekly(-5, [60, 60, 60, 60])],
    [19, 11, 32, '数学思维拓展', '举一反三，灵活解题', 19.9, 33, null, weekly(8, [4.9, 4.9, 4.9, 5.2])],
    [20, 11, 33, '新概念英语', '经典教材，系统学习', 520, 48, 5, weekly(-40, [130, 130, 130, 130])],
  ]
  return rows.map(([id, traId, categoryId, title, meta_Title, salePrice, count, teacherId, chapters, more]) => {
    /** @type {CourseSeed} */
    const course = {
      id,
      traId,
      categoryId,
      title,
      meta_Title,
      // One course without a picture: the lists show their placeholder.
      imgUrl: id === 10 ? '' : pic(`course${id}.png`, title),
      salePrice,
      count,
      teacherId,
      recommended: id % 3 !== 0,
      haveClassDate: '每周六 09:00-11:00',
      targetGroups: id % 2 ? '7-12岁' : '10-15岁',
      content: `${title}：${meta_Title}。小班授课，课后有作业点评和学习报告，家长可随时了解孩子的进度。`,
      firstChapter: 1,
      chapters,
      ...more,
    }
    if (course.firstChapter === 0) {
      course.chapters = course.chapters.map((c, i) => ({ ...c, title: i === 0 ? '开营仪式' : `第${i}讲` }))
    }
    return course
  })
}

/** @typedef {{ id: number, pic: string }} Banner */
function banners() {
  return [
    { id: 1, pic: pic('banner1.png', '暑期课程火热报名中') },
    { id: 2, pic: pic('banner2.png', '名师公开课') },
    { id: 3, pic: pic('banner3.png', '新用户专享') },
  ]
}

/**
 * @typedef {object} Activity
 * @property {number} id
 * @property {number} status 0 open, 1 awaiting review, 2 not viewable, other: nothing
 * @property {string} titles
 * @property {string} imgUrl
 * @property {string} meta_Description
 * @property {number} count
 * @property {number} salesPrice
 * @property {string} forCrowd
 * @property {string} activityAddress
 * @property {string} content
 * @property {number} traId
 * @property {number} registrationEnd days from today
 * @property {number} start days from today
 * @property {number} end days from today
 */

function activities() {
  /** @param {number} id @param {number} status @param {string} titles @param {number} salesPrice @param {number} start @param {Partial<Activity>} [more] @returns {Activity} */
  const a = (id, status, titles, salesPrice, start, more = {}) => ({
    id,
    status,
    titles,
    imgUrl: pic(`activity${id}.png`, titles),
    meta_Description: `${titles}，名额有限，报满即止。`,
    count: 10 * id + 3,
    salesPrice,
    forCrowd: '6-14岁青少年及家长',
    activityAddress: '杭州市西湖区文三路 90 号',
    content: `<p>${titles}</p><p><img src="${pic(`activity${id}-detail.png`, '活动现场')}"></p><p>活动当天请提前 15 分钟到场签到。</p>`,
    traId: 1,
    registrationEnd: start - 1,
    start,
    end: start + 1,
    ...more,
  })
  // One of each status, in this order, so the home screen's first four show them all.
  return [
    a(1, 0, '亲子自然观察日', 39.9, 6),
    a(2, 1, '少儿编程挑战赛', 0, 14),
    a(3, 2, '暑期游泳体验课', 9.9, 3),
    a(4, 3, '书法作品展', 0, 20),
    a(5, 0, '周末绘本共读会', 0.1, 2, { imgUrl: '' }),
    // Open to view but registration has closed; and a free one that asks no payment.
    a(6, 0, '冬季陶艺体验', 19.9, 5, { registrationEnd: -2 }),
    a(7, 0, '家庭教育公益讲座', 0, 4),
  ]
}

/**
 * @typedef {object} Evaluation
 * @property {number} id
 * @property {number} traid
 * @property {number} courseid
 * @property {string} coursetitle
 * @property {number} userid
 * @property {string} username
 * @property {string} createdate
 * @property {string} concent
 * @property {number} pjstar
 */

function evaluations() {
  /** @type {Evaluation[]} */
  const list = [
    // The service writes some dates as "/Date(ms)/" and some as text.
    { id: 1, traid: 1, courseid: 1, coursetitle: '小学奥数思维训练', userid: 1, username: 'demo', createdate: `/Date(${Date.UTC(2024, 4, 12, 2, 30, 5)})/`, concent: '老师讲解很耐心，孩子每周都盼着上课，思维明显活跃了。', pjstar: 5 },
    { id: 2, traid: 1, courseid: 2, coursetitle: '阅读与写作提升班', userid: 3, username: '小鱼妈妈', createdate: '2024-06-01 19:05:00', concent: '作文批改很细致，每篇都有具体建议，值得推荐。', pjstar: 4 },
    { id: 3, traid: 1, courseid: 4, coursetitle: 'Scratch 创意编程', userid: 4, username: '乐乐爸爸', createdate: `/Date(${Date.UTC(2024, 6, 3, 8, 0, 0)})/`, concent: '孩子做出了自己的小游戏，特别有成就感，课程安排合理。', pjstar: 5 },
    { id: 4, traid: 1, courseid: 8, coursetitle: '西湖自然笔记', userid: 5, username: '安安', createdate: '2024-04-20 10:00:00', concent: '户外活动安排得很好，就是天气热的时候有点辛苦。', pjstar: 3 },
    { id: 5, traid: 2, courseid: 14, coursetitle: '少儿创意美术', userid: 6, username: '朵朵', createdate: '2024-05-18 15:45:30', concent: '环境很好，老师会鼓励孩子大胆用色，作品越来越有想法。', pjstar: 4 },
  ]
  return list
}

export function createSeed() {
  return {
    settings: settings(),
    accounts: accounts(),
    categories: categories(),
    institutions: institutions(),
    teachers: teachers(),
    courses: courses(),
    banners: banners(),
    activities: activities(),
    evaluations: evaluations(),
    nextEvaluationId: 6,
    courseOrders: [...courseOrders(), ...moreCourseOrders()],
    nextCourseOrderId: 11,
    activityApplies: /** @type {import('./types.mjs').ActivityApply[]} */ ([]),
    nextActivityApplyId: 1,
  }
}

/**
 * Course orders of the demo account: one paid whose classes are over (to be
 * evaluated), one paid and running, one awaiting payment.
 * @returns {import('./types.mjs').CourseOrderSeed[]}
 */
function courseOrders() {
  /** @type {import('./types.mjs').CourseOrderSeed[]} */
  const orders = [
    { id: 1, accountId: 1, courseId: 8, chapterIds: [], orderNumber: 'KC20261101100001', orderAmount: '88.8', status: 1, paymentId: 2, paymentDate: '2026-11-01 10:00:00', isevaluation: 0, activityId: null, createdate: '2026-11-01 09:58:12' },
    { id: 2, accountId: 1, courseId: 17, chapterIds: [], orderNumber: 'KC20261210150002', orderAmount: '176', status: 1, paymentId: 7, paymentDate: '2026-12-10 15:02:40', isevaluation: 0, activityId: null, createdate: '2026-12-10 15:01:05' },
    { id: 3, accountId: 1, courseId: 6, chapterIds: [], orderNumber: 'KC20261224090003', orderAmount: '290', status: 0, paymentId: 0, paymentDate: '', isevaluation: 0, activityId: null, createdate: '2026-12-24 09:12:30' },
  ]
  return orders
}
