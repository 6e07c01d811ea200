// The profile: avatar, name, sex, birthday and region, the avatar change and the logout.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { removeToken } from '@/app/account/token'
import { account } from '@/app/account/api'
import { LOGIN_PAGE, whenToken } from '@/app/account/gates'
import { avatarSrc, loadProfile, sexText, type UserProfile } from '@/app/account/records'
import { finishLater, latest, once } from '@/app/lifetime'
import { uploadPicture } from '@/app/account/upload'

export default defineScreen((ctx) => {
  const data = reactive({
    person: {} as UserProfile,
    token: '',
    websiteUrl: ctx.g.websiteUrl,
  })

  // One logout at a time, and none after an approved one.
  const leaving = once()

  async function loggedOut(): Promise<void> {
    await removeToken(ctx.storage)
    void ctx.ui.toast({ title: '退出登录成功', icon: 'none' })
    void ctx.nav.restart(LOGIN_PAGE)
  }

  // An older answer that comes last would put back the name before an edit.
  const profiles = latest()
  async function asd() {
    const current = profiles.begin()
    const profile = await loadProfile(ctx, data.token)
    if (profile && current()) data.person = profile
  }

  return {
    data,
    onShow() {
      void whenToken(ctx, 600, (t) => (data.token = t), () => void asd())
    },
    asd,
    avatar: () => avatarSrc(data.websiteUrl, data.person.imgurl),
    sex: () => sexText(data.person.sex),
    /** The avatar change: pick, upload, then set it as the avatar. */
    async img() {
      const src = await uploadPicture(ctx, data.token)
      // The picture is on the service: make it the avatar even if the user left meanwhile.
      if (src === undefined) return
      const r = await ctx.call(account.updateHead, { src, token: data.token })
      if (r.alive && r.ok) void asd()
    },
    edit: () => void ctx.nav.open('/pages/home/editName'),
    deitsex: () => void ctx.nav.open('/pages/home/deitsex'),
    deitbth: () => void ctx.nav.open('/pages/home/editbth'),
    deitaddress: () => void ctx.nav.open('/pages/home/deitaddress'),
    /** "退出登录": only the token is removed. */
    async editpassword() {
      await leaving.run(async (keep) => {
        const r = await ctx.call(account.logout, { token: data.token })
        if (!r.ok) return
        keep()
        // The token goes 600 ms later, or at once when this screen closes before then.
        finishLater(ctx, 600, () => void loggedOut())
      })
    },
  }
})
