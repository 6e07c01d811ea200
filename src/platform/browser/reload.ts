// A page whose code did not come (the network was lost while it loaded, or
// a new build replaced the files) cannot load again in this document: the
// browser keeps the failure of each module it could not fetch for as long as
// the document lives. Loading the document anew is the one way back.

/**
 * Loads the document anew at `address` once that address answers again;
 * resolves with whether it does. Offline, or with the address still
 * unreachable, the screen stays as it is.
 */
export async function loadAnewAt(address: string, win: Window = window): Promise<boolean> {
  if (win.navigator.onLine === false) return false
  try {
    const r = await win.fetch(new URL(address, win.location.href).href, { cache: 'no-store', method: 'HEAD' })
    if (!r.ok) return false
  } catch {
    return false
  }
  win.location.assign(address)
  return true
}
