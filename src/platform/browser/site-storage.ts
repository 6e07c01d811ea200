// The browser's site storage, where it lets the page have one: a browser set
// to keep no site data throws at the mere mention of `localStorage`.
export function siteStorage(): Storage | null {
  try {
    return window.localStorage ?? null
  } catch {
    return null
  }
}
