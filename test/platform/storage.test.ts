/*
 * Checks the key-value store over an in-memory backing: how absent keys read, that calls take
 * effect in the order issued, and that values keep their JSON types.
 */
import { describe, expect, it } from 'vitest'
import { createStorage, mapBacking } from '../../src/platform/storage'
import { StorageMissError } from '../../src/platform/types'

describe('key-value storage', () => {
  it('fails an asynchronous read of an absent key, and serves a sync read as undefined', async () => {
    const s = createStorage(mapBacking())
    await expect(s.get('token')).rejects.toBeInstanceOf(StorageMissError)
    expect(s.getSync('token')).toBeUndefined()
  })

  it('applies operations in the order issued, without awaiting the writes', async () => {
    const s = createStorage(mapBacking())
    // None of these calls is awaited before the next is issued. Each read must see the state at
    // its own place in the sequence, so first gives 'a' although 'b' is set before anyone awaits
    // it.
    void s.set('token', 'a')
    const first = s.get('token')
    void s.set('token', 'b')
    const second = s.get('token')
    void s.remove('token')
    const third = s.get('token')
    expect(await first).toBe('a')
    expect(await second).toBe('b')
    await expect(third).rejects.toThrow()
    void s.set('city', '杭州市西湖区')
    expect(s.getSync('city')).toBe('杭州市西湖区')
  })

  it('keeps JSON types', async () => {
    const s = createStorage(mapBacking())
    s.setSync('isfirstlogin', true)
    void s.set('kecheng', [{ id: 1, salesPrice: 0.1 }])
    void s.set('id', 7)
    void s.set('n', '7')
    expect(s.getSync('isfirstlogin')).toBe(true)
    expect(await s.get('kecheng')).toEqual([{ id: 1, salesPrice: 0.1 }])
    expect(await s.get('id')).toBe(7)
    // The number 7 and the text '7' stay distinct.
    expect(await s.get('n')).toBe('7')
    s.clearSync()
    expect(s.getSync('isfirstlogin')).toBeUndefined()
  })
})
