// The teachers, messages and feedback views draw in the app's own colours:
// blue buttons and the teacher card's band in the accent blue, secondary
// text in the app's muted grey.
import { describe, expect, it } from 'vitest'
import { declared, palette } from '../declared'

const ACCENT = '#00a0e9'
const GREY = palette().get('--muted')

describe('teachers, messages and feedback colours', () => {
  it.each([
    ['share/quLiuyan/message-form.css', '.send', 'background', ACCENT],
    ['share/liuyan/liuyan.vue', '.reply-button', 'background', ACCENT],
    ['share/choiceTeacher/choiceTeacher.vue', '.leave', 'background', ACCENT],
    ['mine/myFankui/myFankui.vue', '.submit', 'background', ACCENT],
    ['mine/my_fkSuccess/my_fkSuccess.vue', '.done', 'background', ACCENT],
    ['share/index.vue', '.sub', 'color', GREY],
    ['share/teacher-row.css', '.course', 'color', GREY],
    ['share/wordsSystem/wordsSystem.vue', '.concent', 'color', GREY],
    ['share/nullWord/nullWord.vue', '.text', 'color', GREY],
    ['share/quLiuyan/message-form.css', '.field::placeholder', 'color', GREY],
    ['mine/myFankui/myFankui.vue', '.text::placeholder', 'color', GREY],
    ['mine/my_fkSuccess/my_fkSuccess.vue', '.hint', 'color', GREY],
    ['mine/teacherXiangqing/teacherXiangqing.vue', '.label', 'color', GREY],
  ])('%s %s %s is %s', (file, selector, prop, colour) => {
    expect(declared(file, selector, prop)).toEqual([colour])
  })

  it("the teacher card's band is the \"我的\" hub's blue band", () => {
    const band = declared('mine/teacherXiangqing/teacherXiangqing.vue', '.band', 'background-image')
    expect(band).toEqual(declared('mine/index.vue', '.header', 'background-image'))
    expect(band[0]).toContain(ACCENT + ' 0%')
  })
})
