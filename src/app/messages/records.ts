// The records of the teachers and messages screens and the rules several of
// them share. Flags may arrive as numbers or as digit texts.
import type { ScreenContext } from '../screen'
import { codeOf } from '../service'
import { pictureAt } from '../globals'

/** A message between the student and a teacher. */
export interface TeacherMessage {
  id?: number | string
  userid?: number | string
  teacherid?: number | string
  teachername?: string
  teacherimgurl?: string
  specialty?: string
  concent?: string
  createdate?: string
  /** 0 while not answered */
  isreply?: number | string
  replyconcent?: string
  replydate?: string
  /** 1 when the teacher wrote it */
  teacheruserhair?: number | string
}

/** A notice of the service to the user. */
export interface SystemNotice {
  id?: number | string
  concent?: string
  createdate?: string
  /** 0 while not read */
  isread?: number | string
  readdate?: string
  username?: string
}

/** A teacher paired with one of the user's courses. */
export interface TeacherCourseRow {
  teacherId?: number | string
  teacherName?: string
  teacherImgUrl?: string
  courseId?: number | string
  courseTitle?: string
  courseImgUrl?: string
}

/** A teacher as the service sends it. */
export interface TeacherProfile {
  id?: number | string
  teachername?: string
  imgurl?: string
  specialty?: string
  mobile?: string | number
  remark?: string
  createdate?: string
}

/** Whether the teacher has answered the message. */
export function isAnswered(m: TeacherMessage): boolean {
  return codeOf(m.isreply) !== 0
}

/** Only a teacher's message that is still unanswered may be replied to. */
export function canReply(m: TeacherMessage): boolean {
  return !isAnswered(m) && codeOf(m.teacheruserhair) === 1
}

export function isUnread(n: SystemNotice): boolean {
  return codeOf(n.isread) === 0
}

export function unreadCount(list: readonly SystemNotice[]): number {
  return list.filter(isUnread).length
}

export const TEACHER_PLACEHOLDER = '/static/images/vqm_myTeacher.png'

/** A teacher's photo: the base URL followed by its path, or the placeholder without one. */
export function teacherPhoto(base: string, path: unknown): string {
  return pictureAt(base, path) ?? TEACHER_PLACEHOLDER
}

export const MESSAGE_CENTRE = '/pages/share/index'
const MINE_TAB = '/pages/mine/index'

/**
 * After a message or a reply: every page above the tab pages closes and the
 * message centre opens on top of the "我的" tab, where its ways in begin.
 */
export function toMessageCentre(ctx: ScreenContext): Promise<boolean> {
  return ctx.nav.openOverTab(MINE_TAB, MESSAGE_CENTRE)
}
