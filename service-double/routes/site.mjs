// @ts-check
// Site family: the settings record and the form-id report.
import { ok } from '../reply.mjs'

/** @type {Record<string, import('../types.mjs').Route>} */
export const siteRoutes = {
  'api/ActivityApi/getSpsettingList': (ctx) => ok(ctx.state.settings),
  // The client ignores this answer; it only has to arrive.
  'api/formid/addFormId': () => ok(null, '保存成功'),
}
