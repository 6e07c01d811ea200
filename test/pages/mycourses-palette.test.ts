// My courses and the observation rooms draw in the colours their screens are
// given: the accent blue's ink (the blue as text reads) for the current tab,
// the state badge and the card buttons, green and
// grey for a room's camera state, a green or red dot (and red "离线") for a
// camera, the green, grey and red of the app's palette.
import { describe, expect, it } from 'vitest'
import { declared, palette } from '../declared'

const roles = palette()
const INK = roles.get('--accent-ink')
const [green, grey, red] = [roles.get('--ok'), roles.get('--muted'), roles.get('--price')]

describe('my courses and observation room colours', () => {
  it.each([
    ['mine/myClase/myClase.vue', '.my-class', '--tab-accent', INK],
    ['mine/myClase/myClase.vue', '.badge', 'color', INK],
    ['mine/myClase/myClase.vue', '.act.main', 'color', INK],
    ['mine/myClase/myClase.vue', '.act.main', 'border-color', INK],
    ['mine/chioceroom/chioceroom.vue', '.state', 'color', grey],
    ['mine/chioceroom/chioceroom.vue', '.state.on', 'color', green],
    ['mine/opening/opening.vue', '.dot', 'background', green],
    ['mine/opening/opening.vue', '.mark.off', 'color', red],
    ['mine/opening/opening.vue', '.mark.off .dot', 'background', red],
  ])('%s %s %s is %s', (file, selector, prop, colour) => {
    expect(declared(file, selector, prop)).toEqual([colour])
  })
})
