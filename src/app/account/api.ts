// Service calls of the app shell and the account screens, each with its
// success test and answer kind.
import { byHttp, byNothing, byStatus, get, post } from '../service'

export const ACCOUNT_OK = 1000
const accountOk = byStatus(ACCOUNT_OK)

export const account = {
  /** status 1000 (1001 refuses, msg); data: token, id */
  login: post('/api/user/login', { secret: true, test: accountOk }),
  /** status 1000 (1001/1002 refuse, msg); data.guid */
  sendSMS: post('/api/sendSMS', { test: accountOk }),
  /** status 1000 (else msg); data: token, id */
  register: post('/api/user/register', { secret: true, test: accountOk }),
  /** status 1000 (else msg) */
  findPwd: post('/api/user/findPwd', { test: accountOk }),
  cancellation: get('/api/user/cancellation'),
  /** data: ServiceSettings */
  settings: post('/api/ActivityApi/getSpsettingList'),
  settingsGet: get('/api/ActivityApi/getSpsettingList'),
  /** data: UserProfile */
  list8: post('/api/user/list8', { alsoTests: [byHttp] }),
  list8Get: get('/api/user/list8', { alsoTests: [byHttp] }),
  updateHead: post('/api/user/updateHead'),
  logout: get('/api/user/logout'),
  /** msg shown whatever the status */
  updateInfo: post('/api/user/updateInfo'),
  /** multipart; status 200 in the answer text; data.src */
  uploadPath: '/api/updateImg',
  /** the answer is ignored */
  addFormId: post('/api/formid/addFormId', { test: byNothing }),
} as const
