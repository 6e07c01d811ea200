// Service calls of the app shell and the account screens.
import { get, post } from '../service'

export const ACCOUNT_OK = 1000

export const account = {
  /** status 1000 (1001 refuses, msg); data: token, id */
  login: post('/api/user/login', { secret: true }),
  /** status 1000 (1001/1002 refuse, msg); data.guid */
  sendSMS: post('/api/sendSMS'),
  /** status 1000 (else msg); data: token, id */
  register: post('/api/user/register', { secret: true }),
  /** status 1000 (else msg) */
  findPwd: post('/api/user/findPwd'),
  /** status 200 */
  cancellation: get('/api/user/cancellation'),
  /** status 200; data: ServiceSettings */
  settings: post('/api/ActivityApi/getSpsettingList'),
  settingsGet: get('/api/ActivityApi/getSpsettingList'),
  /** status 200; data: UserProfile */
  list8: post('/api/user/list8'),
  list8Get: get('/api/user/list8'),
  /** status 200 */
  updateHead: post('/api/user/updateHead'),
  /** status 200 */
  logout: get('/api/user/logout'),
  /** status 200; msg shown */
  updateInfo: post('/api/user/updateInfo'),
  /** multipart; status 200 in the answer text; data.src */
  uploadPath: '/api/updateImg',
  /** no test; the answer is ignored */
  addFormId: post('/api/formid/addFormId'),
} as const
