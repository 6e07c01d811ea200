// What the audiobook views share of the page: a list that reports reaching its end.

/** True when a scrolled list has reached its end (within a few px). */
export function atListEnd(e: Event): boolean {
  const el = e.target as HTMLElement
  return el.scrollHeight - el.scrollTop - el.clientHeight <= 4
}
