// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest'
import { FAILED_ATTR, askAgainForFailedPictures, markFailedPictures } from '../../src/components/failed-pictures'

/**
 * Checks how pictures that failed to load are marked and later asked for again. Starting the
 * marking returns the function that ends it, and stop keeps that function for the cleanup, so one
 * test's marking does not carry on into the next. Load and error events are dispatched by hand.
 */
let stop: (() => void) | undefined
afterEach(() => {
  stop?.()
  document.body.innerHTML = ''
})

it('marks a picture whose address failed, deep in the page, and clears the mark once a new address loads', () => {
  stop = markFailedPictures()
  document.body.innerHTML = '<section><div class="rich"><img src="/upload/gone.png" alt="头像"></div></section><img id="other" src="/a.png">'
  const img = document.querySelector('img')!
  // Made this way the event does not bubble, like a real image error, so a listener higher up
  // hears it only in the capture phase.
  img.dispatchEvent(new Event('error'))
  expect([img.hasAttribute(FAILED_ATTR), document.getElementById('other')!.hasAttribute(FAILED_ATTR)]).toEqual([true, false])
  img.src = '/upload/new.png'
  img.dispatchEvent(new Event('load'))
  expect(img.hasAttribute(FAILED_ATTR)).toBe(false)
})

it('asks again for the failed pictures of a page shown again, and for every failed one once the network is back', async () => {
  stop = markFailedPictures()
  document.body.innerHTML =
    '<section id="shown"><img id="a" src="/upload/a.png"><img id="b" src="/upload/b.png"></section><section><img id="c" src="/upload/c.png"></section>'
  const img = (id: string) => document.getElementById(id)!
  for (const id of ['a', 'c']) img(id).dispatchEvent(new Event('error'))
  const asked: string[] = []
  // Setting src to the value it already has still yields a mutation record, so a repeated request
  // shows up although the address stays the same.
  const seen = new MutationObserver((rs) => rs.forEach((r) => asked.push(`${(r.target as Element).id} ${(r.target as Element).getAttribute('src')}`)))
  seen.observe(document.body, { subtree: true, attributeFilter: ['src'] })
  const taken = async () => {
    // Mutation records are delivered in a microtask, so they have to be awaited before the list is
    // read and emptied.
    await Promise.resolve()
    return asked.splice(0)
  }
  askAgainForFailedPictures(img('shown'))
  expect(await taken()).toEqual(['a /upload/a.png'])
  window.dispatchEvent(new Event('online'))
  expect(await taken()).toEqual(['a /upload/a.png', 'c /upload/c.png'])
  img('a').dispatchEvent(new Event('load'))
  window.dispatchEvent(new Event('online'))
  expect(await taken()).toEqual(['c /upload/c.png'])
  seen.disconnect()
})
