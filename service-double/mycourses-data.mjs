// @ts-check
// Sample data of my courses and the observation rooms: the course orders of
// the my-courses demo account (two pages, every state), and the classrooms,
// cameras and replay times the rooms answer.

/**
 * Orders of the my-courses demo account (13600136000): one evaluated, one paid
 * by Alipay and running, a cancelled one (not listed), two paid and over still
 * to be evaluated, one awaiting payment (a chapter still running) that the balance covers and one that
 * it does not. Kept off the first demo account, whose teachers come from its
 * own paid orders.
 * @returns {import('./types.mjs').CourseOrderSeed[]}
 */
export function moreCourseOrders() {
  return [
    { id: 4, accountId: 3, courseId: 11, chapterIds: [], orderNumber: 'KC20261020080004', orderAmount: '9.9', status: 1, paymentId: 2, paymentDate: '2026-10-20 08:30:00', isevaluation: 1, activityId: null, createdate: '2026-10-20 08:29:10' },
    { id: 5, accountId: 3, courseId: 14, chapterIds: [1403, 1404], orderNumber: 'KC20261215110005', orderAmount: '64', status: 1, paymentId: 6, paymentDate: '2026-12-15 11:20:00', isevaluation: 0, activityId: null, createdate: '2026-12-15 11:19:02' },
    { id: 6, accountId: 3, courseId: 16, chapterIds: [], orderNumber: 'KC20261101120006', orderAmount: '99', status: 3, paymentId: 0, paymentDate: '', isevaluation: 0, activityId: null, createdate: '2026-11-01 12:00:00' },
    { id: 7, accountId: 3, courseId: 20, chapterIds: [2001, 2002], orderNumber: 'KC20261115190007', orderAmount: '260', status: 1, paymentId: 7, paymentDate: '2026-11-15 19:40:00', isevaluation: 0, activityId: null, createdate: '2026-11-15 19:38:45' },
    { id: 8, accountId: 3, courseId: 5, chapterIds: [502], orderNumber: 'KC20261225200008', orderAmount: '0.2', status: 0, paymentId: 0, paymentDate: '', isevaluation: 0, activityId: null, createdate: '2026-12-25 20:00:00' },
    { id: 9, accountId: 3, courseId: 6, chapterIds: [], orderNumber: 'KC20261224090009', orderAmount: '290', status: 0, paymentId: 0, paymentDate: '', isevaluation: 0, activityId: null, createdate: '2026-12-24 09:12:30' },
    { id: 10, accountId: 3, courseId: 2, chapterIds: [], orderNumber: 'KC20260920100010', orderAmount: '299', status: 1, paymentId: 1, paymentDate: '2026-09-20 10:05:00', isevaluation: 0, activityId: null, createdate: '2026-09-20 10:00:00' },
  ]
}

/** Classrooms: one on, one off that still opens, one whose class has not started, one without a course title. */
export const ROOMS = [
  { classId: 101, status: 1, courseTitle: '小学奥数思维训练', className: '一号教室', pic: '', cameraCode: 'C101A' },
  { classId: 102, status: '2', courseTitle: '少儿创意美术', className: '美术教室', pic: '', cameraCode: 'C102A' },
  { classId: 103, status: 0, courseTitle: '乐高机器人搭建', className: '机器人教室', pic: '', cameraCode: '' },
  { classId: 104, status: '1', className: '多功能厅', pic: '', cameraCode: 'C104A' },
]

/** Cameras by class, of every live, replay, offline and closed kind. */
export const CAMERAS = {
  101: [
    { cameraCode: 'C101A', cameraName: '前门摄像头', classId: 101, isZhibo: 1, isHuifang: 0, isOpen: 1, imgUrl: '/upload/camera1.png' },
    { cameraCode: 'C101B', cameraName: '讲台摄像头', classId: 101, isZhibo: '1', isHuifang: '1', isOpen: 1, imgUrl: '/upload/camera2.png' },
    { cameraCode: 'C101C', cameraName: '后排摄像头', classId: 101, isHuifang: 1, imgUrl: '/upload/camera3.png' },
    { cameraCode: 'C101D', cameraName: '走廊摄像头', classId: 101, isZhibo: 0, isHuifang: 0, isOpen: 1, imgUrl: '' },
    { cameraCode: 'C101E', cameraName: '窗边摄像头', classId: 101, isZhibo: 1, isHuifang: 0, isOpen: 0, imgUrl: '/upload/camera4.png' },
  ],
  102: [
    { cameraCode: 'C102A', cameraName: '画室摄像头', classId: 102, isZhibo: 0, isHuifang: 1, isOpen: 1, imgUrl: '/upload/camera5.png' },
  ],
  104: [],
}

/** Replay times by class, written as the service writes them. */
export const REPLAY_TIMES = {
  101: [
    { startTime: '2026-12-19 09:00:00', endTime: '2026-12-19 11:00:00' },
    { startTime: '2026-12-12 09:00:00', endTime: '2026-12-12 11:00:00' },
  ],
  102: [{ startTime: '2026-12-20 14:00:00', endTime: '2026-12-20 16:00:00' }],
}
