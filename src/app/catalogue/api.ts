// Service calls of the home and catalogue screens, each with its success
// test and answer kind.
import { byHttp, byHttpMsg, post } from '../service'

const envelopeHttp = { test: byHttp } as const
const bareHttp = { test: byHttp, answer: 'bare' } as const

export const catalogue = {
  /** data.list */
  queryTraInstituTionsByAddress: post('api/LoginFristPage/queryTraInstituTionsByAddress', envelopeHttp),
  showAllByCourseCate: post('/api/course/showAllByCourseCate', bareHttp),
  isHotActivity: post('/api/LoginFristPage/isHotActivity', envelopeHttp),
  queryContent: post('/api/LoginFristPage/queryContent', envelopeHttp),
  /** data: the category tree */
  getAllCourseCate: post('api/course/getAllCourseCate'),
  /** data.list, data.total */
  showAllTrainstitutionNew: post('/api/institution/showAllTrainstitutionNew', envelopeHttp),
  /** data: the institution */
  getOneById: post('/api/LoginFristPage/getOneById', { test: byHttpMsg('查询成功') }),
  /** data.list, data.total */
  institutionCourses: post('/api/institution/courses', envelopeHttp),
  recommedCourses: post('/api/institution/recommedCourses', bareHttp),
  selectEvaluationById: post('/activeMessage/selectEvaluationById'),
  /** data.list, data.total */
  getCourseBycategoryId: post('/api/course/getCourseBycategoryId', envelopeHttp),
  /** [0].courses */
  findByCCateNameOrCourseName: post('/api/course/findByCCateNameOrCourseName', bareHttp),
  courseAndChapters: post('/api/course/courseAndChapters', bareHttp),
  /** { course, teacher, train } */
  courseAndTeacher: post('/api/course/courseAndTeacher', bareHttp),
} as const
