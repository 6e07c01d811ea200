// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest'
import { answerStandIn, overlay } from '../../../src/platform/browser/dialogs'
import { standInWechat, WECHAT_USER_KEY } from '../../../src/platform/browser/wechat'

const tick = () => new Promise((r) => setTimeout(r, 0))
afterEach(() => {
  localStorage.clear()
  overlay.standIns.splice(0)
})

/**
 * Starts the login without awaiting it, gives the dialog a turn to appear, answers it, and hands
 * back the login's promise: a code when allowed, null when refused.
 */
async function signIn(wechat: ReturnType<typeof standInWechat>, allow = true) {
  const code = wechat.login()
  await tick()
  answerStandIn(allow)
  return code
}

it('gives a new code at each sign-in, each naming the one stand-in user of this browser, over a new start too', async () => {
  const first = (await signIn(standInWechat()))!
  // Keeps the two sign-ins from falling in the same millisecond.
  await new Promise((r) => setTimeout(r, 2))
  const again = (await signIn(standInWechat()))!
  // The user is the part between "standin-" and the first dot. Both codes come from separate
  // `standInWechat()` objects, so they can agree only through the id kept in localStorage.
  const user = (code: string) => /^standin-([0-9a-z]+)\./.exec(code)?.[1]
  expect(again).not.toBe(first)
  expect([user(first), user(again)]).toEqual([localStorage.getItem(WECHAT_USER_KEY), localStorage.getItem(WECHAT_USER_KEY)])
  expect(await signIn(standInWechat(), false)).toBeNull()
})
