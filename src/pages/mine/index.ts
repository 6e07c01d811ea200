// The "我的" tab: who is logged in, the balance and points, and the entries
// into wallet, courses, activities, observation rooms, teachers and settings.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { latest } from '@/app/lifetime'
import { account } from '@/app/account/api'
import { refusedUser, whenToken } from '@/app/account/gates'
import { avatarSrc, balanceText, vipText, type ServiceSettings, type UserProfile } from '@/app/account/records'

export default defineScreen((ctx) => {
  const nobody = () => ({ person: {} as UserProfile, realname: '', amount: 0 as number | string | undefined, myVip: '普通会员' })
  const data = reactive({
    token: '',
    ...nobody(),
    websiteUrl: ctx.g.websiteUrl,
    version: 0 as number | string | null | undefined,
  })

  /** The token read at a show; another account's shows none of the previous one's profile while its own is on its way. */
  function takeToken(t: string) {
    if (t !== data.token) Object.assign(data, nobody())
    data.token = t
  }

  async function backinfo() {
    const r = await ctx.call<ServiceSettings>(account.settings)
    // An approved answer sets the version, a missing one included.
    if (r.ok) data.version = r.data?.androidVersion
  }

  // The hub stays open across logins: an older answer, or one for a token it
  // no longer holds, is no longer this user's.
  const profiles = latest()
  async function selectPerson() {
    const asked = data.token
    const current = profiles.begin()
    const r = await ctx.call<UserProfile>(account.list8, { token: asked })
    if (!r.answered || !r.alive || !current() || asked !== data.token) return
    if (!r.ok) return refusedUser(ctx)
    const p = r.data ?? {}
    data.person = p
    data.realname = p.realname ?? ''
    data.amount = p.amount
    data.myVip = vipText(p.groupid)
  }

  /** Without a token the login screen opens 200 ms after the tap. */
  function is_login() {
    ctx.later(200, () => void ctx.nav.open('login'))
  }

  /** Entries that need a user: the hub's token decides, not the service. */
  function gated(target: string) {
    if (data.token) void ctx.nav.open(target)
    else is_login()
  }

  return {
    data,
    onShow() {
      void backinfo()
      void whenToken(ctx, 200, takeToken, () => void selectPerson())
    },
    backinfo,
    selectPerson,
    is_login,
    avatar: () => avatarSrc(data.websiteUrl, data.person.imgurl),
    balance: () => balanceText(data.amount),
    /** The points text, once a profile has arrived. */
    pointsText: () => (data.person.points === undefined || data.person.points === null ? '' : `${data.person.points}分`),
    courseHint: () => (data.person.id !== undefined && data.person.id !== null && data.person.id !== '' ? '查看全部' : '登陆后可查看'),
    togrzl: () => void ctx.nav.open('/pages/home/gerzl'),
    charge: () => void ctx.nav.open('myPurse/myPurse'),
    congzi: () => void ctx.nav.open('top-one/top-one'),
    shengJi: () => void ctx.nav.open('myVip/myVip'),
    toJifen: () => gated('myJifen/myJifen'),
    allClass: () => gated('myClase/myClase'),
    guancha: () => gated('live'),
    myactivity: () => gated('myactivity/myactivity'),
    myTeacher: () => gated('myTeacher/myTeacher'),
    fanKui: () => void ctx.nav.open('myFankui/myFankui'),
    hudong: () => void ctx.nav.open('../share/index'),
    setG: () => void ctx.nav.open('set'),
  }
})
