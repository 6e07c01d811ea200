// The login token in key-value storage: read, kept and removed here only.
import type { KVStorage } from '../../platform/types'

export const TOKEN_KEY = 'token'

/** The stored token; undefined when none is stored (the read failed). */
export async function readToken(storage: KVStorage): Promise<string | undefined> {
  try {
    return await storage.get<string>(TOKEN_KEY)
  } catch {
    return undefined
  }
}

/** Keeps a granted token. Not awaited by callers: the storage applies writes before any later read. */
export function writeToken(storage: KVStorage, token: string | undefined): Promise<void> {
  return storage.set(TOKEN_KEY, token)
}

export function removeToken(storage: KVStorage): Promise<void> {
  return storage.remove(TOKEN_KEY)
}
