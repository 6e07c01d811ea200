// The audiobook lists that page (albums, replies, an album's tracks): pages
// appended in order, one request on its way at a time, and answers for a list
// that a pull-down emptied dropped. A page that fails (no answer, the repeats
// given up, or an answer without its list) gives its number back and is asked
// again by the next step forward, so the list never has a gap: the position of
// a track stays its `order_num`.
import type { ScreenContext } from '../screen'
import { listOf, recordOf, type Judged } from '../service'
import { hasNextPage } from './records'

export interface PagedFields {
  page: number
  total_count: number | string | undefined
}

export interface AudiobookPages {
  /** Requests the current page. */
  load(): Promise<void>
  /**
   * The next page when one exists, or the failed page again (true); false at
   * the end. A page on its way makes this wait.
   */
  next(): boolean
  /** Empties the list and loads page 1 again. */
  restart(): void
}

export function audiobookPages<D extends PagedFields>(
  ctx: ScreenContext,
  data: D,
  o: {
    /** The screen field that holds the entries. */
    listKey: keyof D & string
    /** The answer's member that holds a page of them. */
    member: string
    /** Sends the request for a page; undefined when it was given up. */
    send(page: number): Promise<Judged | undefined>
    /** Whether "正在加载" shows while a request is on its way. */
    loading?: () => boolean
    /** Runs after a page has been appended, with its answer. */
    arrived?(answer: Record<string, unknown>): void
    /** A next page asked for while one is on its way is asked for once that one has arrived. */
    queue?: boolean
  },
): AudiobookPages {
  const fields = data as unknown as Record<string, unknown>
  const firstTotal = data.total_count
  let generation = 0
  let inFlight = false
  let queued = false
  // The page whose request failed; the next step forward asks for it again.
  let owed: number | undefined
  // The load whose indicator shows: an older answer leaves a newer load's alone.
  let loads = 0
  let indicatorOf = 0

  async function load() {
    const gen = generation
    const asked = data.page
    const mine = ++loads
    inFlight = true
    const loading = o.loading?.() ?? false
    if (loading) {
      indicatorOf = mine
      ctx.ui.showLoading('正在加载')
    }
    const r = await o.send(asked)
    if (loading && indicatorOf === mine) ctx.ui.hideLoading()
    if (gen !== generation) return
    inFlight = false
    const more = queued
    queued = false
    const answer = recordOf(r?.data)
    if (!answer || !Array.isArray(answer[o.member])) {
      owed = asked
      if (asked > 1 && data.page === asked) data.page = asked - 1
      return
    }
    owed = undefined
    fields[o.listKey] = [...(fields[o.listKey] as unknown[]), ...listOf(answer[o.member])]
    // An answer without its total keeps the one known before.
    const total = answer.total_count as number | string | undefined | null
    if (total !== undefined && total !== null) data.total_count = total
    o.arrived?.(answer)
    if (more && !inFlight) next()
  }

  function next(): boolean {
    // Whether a further page exists is known once the page on its way is in.
    if (inFlight) {
      if (o.queue) queued = true
      return true
    }
    if (owed === undefined && !hasNextPage(data.page, data.total_count)) return false
    data.page = owed ?? data.page + 1
    void load()
    return true
  }

  return {
    load,
    next,
    restart() {
      generation++
      inFlight = false
      queued = false
      owed = undefined
      fields[o.listKey] = []
      data.page = 1
      data.total_count = firstTotal as D['total_count']
      void load()
    },
  }
}
