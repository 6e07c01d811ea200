// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest'
import { FAILED_ATTR, markFailedPictures } from '../../src/components/failed-pictures'

let stop: (() => void) | undefined
afterEach(() => {
  stop?.()
  document.body.innerHTML = ''
})

it('marks a picture whose address failed, deep in the page, and clears the mark once a new address loads', () => {
  stop = markFailedPictures()
  document.body.innerHTML = '<section><div class="rich"><img src="/upload/gone.png" alt="头像"></div></section><img id="other" src="/a.png">'
  const img = document.querySelector('img')!
  img.dispatchEvent(new Event('error'))
  expect([img.hasAttribute(FAILED_ATTR), document.getElementById('other')!.hasAttribute(FAILED_ATTR)]).toEqual([true, false])
  img.src = '/upload/new.png'
  img.dispatchEvent(new Event('load'))
  expect(img.hasAttribute(FAILED_ATTR)).toBe(false)
})
