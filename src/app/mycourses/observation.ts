// The observation rooms' rules: flags that may come as numbers or texts, the
// room and camera routing, the replay slot labels and the address of the
// service's camera pages.
import { encodeValue } from '../../platform/form'
import { codeOf } from '../service'
import { pictureAt } from '../globals'

/** A flag's value: 1 and "1" alike, and an empty text counts as 0; anything unreadable has none. */
export function flagOf(v: unknown): number | undefined {
  if (typeof v === 'string' && v.trim() === '') return 0
  return codeOf(v)
}

export interface ObservationRoom {
  classId?: number | string
  status?: number | string
  courseTitle?: string
  className?: string
  [field: string]: unknown
}

export interface RoomCamera {
  cameraCode?: string | number
  cameraName?: string
  classId?: number | string
  isZhibo: number | string
  isHuifang: number | string
  isOpen?: number | string
  imgUrl: string
  [field: string]: unknown
}

export interface ReplaySlot {
  startTime?: unknown
  endTime?: unknown
}

/** The cameras of a room are on. */
export function roomOn(room: ObservationRoom): boolean {
  return flagOf(room.status) === 1
}

/** No class has started in the room: status 0, empty or missing. Any other value opens. */
export function roomNotStarted(room: ObservationRoom): boolean {
  return room.status === undefined || room.status === null || flagOf(room.status) === 0
}

export const NO_CAMERA_PICTURE = '/static/images/test/vqm_time.png'

/** A missing, empty or 0 flag becomes 0; any other value stays as sent. */
function zeroed(v: unknown): number | string {
  if (v === undefined || v === null || flagOf(v) === 0) return 0
  return typeof v === 'number' || typeof v === 'string' ? v : 0
}

/** A camera as the list shows it: its picture behind the base URL (or the local one), its flags filled in. */
export function prepareCamera(raw: Record<string, unknown>, websiteUrl: string): RoomCamera {
  const img = raw.imgUrl
  return {
    ...raw,
    imgUrl: pictureAt(websiteUrl, img) ?? NO_CAMERA_PICTURE,
    isHuifang: zeroed(raw.isHuifang),
    isZhibo: zeroed(raw.isZhibo),
  } as RoomCamera
}

export type CameraMark = { text: '直播' | '回放'; live: true } | { text: '离线'; live: false } | undefined

export function cameraMark(c: Pick<RoomCamera, 'isZhibo' | 'isHuifang'>): CameraMark {
  const z = flagOf(c.isZhibo)
  const h = flagOf(c.isHuifang)
  if (z === 1 && (h === 0 || h === 1)) return { text: '直播', live: true }
  if (z === 0 && h === 1) return { text: '回放', live: true }
  if (z === 0 && h === 0) return { text: '离线', live: false }
  return undefined
}

/** Only replay-only cameras get the replay time field. */
export function replayOnly(c: Pick<RoomCamera, 'isZhibo' | 'isHuifang'>): boolean {
  return flagOf(c.isHuifang) === 1 && flagOf(c.isZhibo) === 0
}

/** The camera closed overlay: only an explicit 0; a missing flag means open. */
export function cameraClosed(c: Pick<RoomCamera, 'isOpen'>): boolean {
  return c.isOpen !== undefined && c.isOpen !== null && flagOf(c.isOpen) === 0
}

/** What a tap on a camera does, tested in this order. */
export function cameraRoute(c: Pick<RoomCamera, 'isZhibo' | 'isHuifang'>): 'offline' | 'live' | 'replay' | 'none' {
  const z = flagOf(c.isZhibo)
  const h = flagOf(c.isHuifang)
  if (h === 0 && z === 0) return 'offline'
  if (z === 1) return 'live'
  if (z === 0 && h === 1) return 'replay'
  return 'none'
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The label of a replay slot in the time field. */
export function slotLabel(s: ReplaySlot): string {
  return `startTime:  ${text(s.startTime)}      endTime:  ${text(s.endTime)}`
}

export interface ViewQuery {
  cameracode?: string
  back?: string
  zhibo?: string
  classid?: string
}

/**
 * The address of the service's camera page for the live and replay views,
 * or "" for a pair of flags that has none. Each value is encoded on its own,
 * so a camera code cannot add or override keys (the token among them).
 */
export function cameraPageUrl(websiteUrl: string, q: ViewQuery, token: string): string {
  // Here only "1" and "0" count: an empty flag is no flag.
  const back = codeOf(q.back)
  const live = codeOf(q.zhibo)
  const pairs = (page: string, keys: [string, unknown][]) =>
    websiteUrl + page + '?' + keys.map(([k, v]) => `${k}=${encodeValue(text(v))}`).join('&')
  if (back === 1 && live === 1)
    return pairs('institution/beguancha', [['cameracode', q.cameracode], ['token', token], ['back', q.back], ['live', q.zhibo], ['classid', q.classid]])
  if (back === 1 && live === 0)
    return pairs('institution/beguancha2', [['cameracode', q.cameracode], ['token', token], ['classid', q.classid]])
  if (back === 0 && live === 1)
    return pairs('institution/beguancha', [['cameracode', q.cameracode], ['token', token], ['back', q.back], ['live', q.zhibo]])
  return ''
}
