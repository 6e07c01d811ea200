// A page whose code did not come (the network was lost while it loaded, or
// a new build replaced the files) cannot load again in this document: the
// browser keeps the failure of each module it could not fetch for as long as
// the document lives. Loading the document anew is the one way back.

/** The page the document was last loaded anew for, kept for the browser tab's session. */
const TRIED_KEY = 'weimu:loaded-anew-for'

/**
 * Loads the document anew at `address` (the page `path`'s) once that address
 * answers again; resolves with whether it does. Offline, with the address
 * still unreachable, or when a document loaded anew for the same page could
 * not load it either (its code is broken, not missing), the screen stays as
 * it is.
 */
export async function loadAnewAt(path: string, address: string, win: Window = window): Promise<boolean> {
  if (win.navigator.onLine === false || tried(win) === path) return false
  try {
    const r = await win.fetch(new URL(address, win.location.href).href, { cache: 'no-store', method: 'HEAD' })
    if (!r.ok) return false
  } catch {
    return false
  }
  try {
    win.sessionStorage.setItem(TRIED_KEY, path)
  } catch {
    // Without the mark a page that cannot load is only loaded anew at each tap on it.
  }
  win.location.assign(address)
  return true
}

/** The page `path` loaded: a later loss of its code may be mended by loading anew once more. */
export function loadedPage(path: string, win: Window = window): void {
  if (tried(win) !== path) return
  try {
    win.sessionStorage.removeItem(TRIED_KEY)
  } catch {
    // nothing kept, nothing to take back
  }
}

function tried(win: Window): string | null {
  try {
    return win.sessionStorage.getItem(TRIED_KEY)
  } catch {
    return null
  }
}
