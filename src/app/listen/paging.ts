// The audiobook lists that page: pages appended in order, one request on its
// way at a time, and answers for a list that a pull-down emptied dropped.
import type { ScreenContext } from '../screen'
import { listOf, recordOf, type Judged } from '../service'
import { hasNextPage } from './records'

export interface PagedFields {
  page: number
  total_count: number | string
}

export interface AudiobookPages {
  /** Requests the current page. */
  load(): Promise<void>
  /** The next page when one exists (true), or false at the end; a page on its way makes this wait. */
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
    send(page: number): Promise<Judged>
    /** Whether "正在加载" shows while a request is on its way. */
    loading?: () => boolean
  },
): AudiobookPages {
  const fields = data as unknown as Record<string, unknown>
  let generation = 0
  let inFlight = false

  async function load() {
    const gen = generation
    inFlight = true
    const loading = o.loading?.() ?? false
    if (loading) ctx.ui.showLoading('正在加载')
    const r = await o.send(data.page)
    if (loading) ctx.ui.hideLoading()
    if (gen !== generation) return
    inFlight = false
    const answer = recordOf(r.data)
    // A failure, or an answer without its list, changes nothing.
    if (!answer || !Array.isArray(answer[o.member])) return
    fields[o.listKey] = [...(fields[o.listKey] as unknown[]), ...listOf(answer[o.member])]
    data.total_count = (answer.total_count as number | string | undefined) ?? data.total_count
  }

  return {
    load,
    next() {
      if (!hasNextPage(data.page, data.total_count)) return false
      if (!inFlight) {
        data.page += 1
        void load()
      }
      return true
    },
    restart() {
      generation++
      fields[o.listKey] = []
      data.page = 1
      void load()
    },
  }
}
