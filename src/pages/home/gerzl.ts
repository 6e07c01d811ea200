// The profile: avatar, name, sex, birthday and region, the avatar change and the logout.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { removeToken } from '@/app/account/token'
import { account } from '@/app/account/api'
import { LOGIN_PAGE, whenToken } from '@/app/account/gates'
import { avatarSrc, loadProfile, sexText, type UserProfile } from '@/app/account/records'
import { envelopeOk } from '@/app/service'
import { uploadPicture } from '@/app/account/upload'

export default defineScreen((ctx) => {
  const data = reactive({
    person: {} as UserProfile,
    token: '',
    websiteUrl: ctx.g.websiteUrl,
  })

  // An approved logout whose 600 ms have not run out: the token goes even
  // when this screen closes meanwhile (its timers end with it).
  let leaving = false

  async function loggedOut(): Promise<void> {
    leaving = false
    await removeToken(ctx.storage)
    void ctx.ui.toast({ title: '退出登录成功', icon: 'none' })
    void ctx.nav.restart(LOGIN_PAGE)
  }

  async function asd() {
    const profile = await loadProfile(ctx, data.token)
    if (profile) data.person = profile
  }

  return {
    data,
    onShow() {
      void whenToken(ctx, 600, (t) => (data.token = t), () => void asd())
    },
    onUnload() {
      if (leaving) void loggedOut()
    },
    asd,
    avatar: () => avatarSrc(data.websiteUrl, data.person.imgurl),
    sex: () => sexText(data.person.sex),
    /** The avatar change: pick, upload, then set it as the avatar. */
    async img() {
      const src = await uploadPicture(ctx, data.token)
      // The picture is on the service: make it the avatar even if the user left meanwhile.
      if (src === undefined) return
      const answer = await ctx.api.send(account.updateHead, { src, token: data.token })
      if (ctx.alive && envelopeOk(answer)) void asd()
    },
    edit: () => void ctx.nav.open('/pages/home/editName'),
    deitsex: () => void ctx.nav.open('/pages/home/deitsex'),
    deitbth: () => void ctx.nav.open('/pages/home/editbth'),
    deitaddress: () => void ctx.nav.open('/pages/home/deitaddress'),
    /** "退出登录": only the token is removed. */
    async editpassword() {
      const answer = await ctx.api.send(account.logout, { token: data.token })
      if (!envelopeOk(answer)) return
      if (!ctx.alive) return void loggedOut()
      leaving = true
      ctx.later(600, () => {
        if (leaving) void loggedOut()
      })
    },
  }
})
