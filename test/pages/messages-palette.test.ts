// The teachers, messages and feedback views draw in the app's own colours:
// blue buttons filled with the blue's ink (white on it reads), the teacher
// card's band in the app's blue band, secondary text in the app's muted grey.
import { describe, expect, it } from 'vitest'
import { declared, palette } from '../declared'

const INK = palette().get('--accent-ink')
const GREY = palette().get('--muted')

describe('teachers, messages and feedback colours', () => {
  it.each([
    ['share/quLiuyan/message-form.css', '.send', 'background', INK],
    ['share/liuyan/liuyan.vue', '.reply-button', 'background', INK],
    ['share/choiceTeacher/choiceTeacher.vue', '.leave', 'background', INK],
    ['mine/myFankui/myFankui.vue', '.submit', 'background', INK],
    ['mine/my_fkSuccess/my_fkSuccess.vue', '.done', 'background', INK],
    ['share/index.vue', '.sub', 'color', GREY],
    ['share/teacher-row.css', '.course', 'color', GREY],
    ['share/wordsSystem/wordsSystem.vue', '.concent', 'color', GREY],
    ['share/nullWord/nullWord.vue', '.text', 'color', GREY],
    ['mine/my_fkSuccess/my_fkSuccess.vue', '.hint', 'color', GREY],
    ['mine/teacherXiangqing/teacherXiangqing.vue', '.label', 'color', GREY],
  ])('%s %s %s is %s', (file, selector, prop, colour) => {
    expect(declared(file, selector, prop)).toEqual([colour])
  })

  it("the teacher card's band is the \"我的\" hub's blue band", () => {
    const band = declared('mine/teacherXiangqing/teacherXiangqing.vue', '.band', 'background-image')
    expect(band).toEqual(declared('mine/index.vue', '.header', 'background-image'))
    expect(band[0]).toBe(palette().get('--accent-band'))
  })
})
