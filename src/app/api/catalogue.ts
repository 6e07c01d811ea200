// Service calls of the home and catalogue screens.
import { post } from '../service'

export const catalogue = {
  /** HTTP 200; envelope, data.list */
  queryTraInstituTionsByAddress: post('api/LoginFristPage/queryTraInstituTionsByAddress'),
  /** HTTP 200; bare list */
  showAllByCourseCate: post('/api/course/showAllByCourseCate'),
  /** HTTP 200; envelope, data list */
  isHotActivity: post('/api/LoginFristPage/isHotActivity'),
  /** HTTP 200; envelope, data list */
  queryContent: post('/api/LoginFristPage/queryContent'),
  /** status 200; envelope, data tree */
  getAllCourseCate: post('api/course/getAllCourseCate'),
  /** HTTP 200; envelope, data.list, data.total */
  showAllTrainstitutionNew: post('/api/institution/showAllTrainstitutionNew'),
  /** HTTP 200 and msg "查询成功"; envelope, data record */
  getOneById: post('/api/LoginFristPage/getOneById'),
  /** HTTP 200; envelope, data.list, data.total */
  institutionCourses: post('/api/institution/courses'),
  /** HTTP 200; bare list */
  recommedCourses: post('/api/institution/recommedCourses'),
  /** status 200; envelope, data list */
  selectEvaluationById: post('/activeMessage/selectEvaluationById'),
  /** HTTP 200; envelope, data.list, data.total */
  getCourseBycategoryId: post('/api/course/getCourseBycategoryId'),
  /** HTTP 200; bare list, [0].courses */
  findByCCateNameOrCourseName: post('/api/course/findByCCateNameOrCourseName'),
  /** HTTP 200; bare list */
  courseAndChapters: post('/api/course/courseAndChapters'),
  /** HTTP 200; bare object { course, teacher, train } */
  courseAndTeacher: post('/api/course/courseAndTeacher'),
} as const
