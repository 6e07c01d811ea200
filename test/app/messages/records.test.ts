/*
 * Tests the flags behind message cards and notices: whether a question is answered, whether a
 * reply may be offered, what counts as unread, and which photo a teacher gets.
 */
import { describe, expect, it } from 'vitest'
import { canReply, isAnswered, isUnread, teacherPhoto, unreadCount, TEACHER_PLACEHOLDER } from '../../../src/app/messages/records'

describe('the reply matrix of a conversation card', () => {
  it.each([
    // isreply, teacheruserhair, answered, "回复"
    [0, 1, false, true],
    ['0', '1', false, true],
    [0, 0, false, false],
    [0, undefined, false, false],
    [1, 1, true, false],
    [1, 0, true, false],
    [2, 1, true, false],
    [undefined, 1, true, false],
  ])('isreply %j, teacheruserhair %j: answered %s, reply %s', (isreply, teacheruserhair, answered, reply) => {
    const m = { isreply, teacheruserhair }
    // A reply needs both isreply equal to 0 and teacheruserhair equal to 1, as number or text; a
    // missing isreply counts as answered.
    expect([isAnswered(m), canReply(m)]).toEqual([answered, reply])
  })
})

describe('notices', () => {
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('isread %j is unread: %s', (isread, unread) => {
    expect(isUnread({ isread })).toBe(unread)
  })

  it('counts the unread ones', () => {
    // A notice without the field isn't counted, so the two zeros give 2.
    expect(unreadCount([{ isread: 0 }, { isread: '0' }, { isread: 1 }, {}])).toBe(2)
  })
})

it('a teacher without a photo shows the placeholder', () => {
  expect([teacherPhoto('https://b/', '/p.png'), teacherPhoto('https://b/', ''), teacherPhoto('https://b/', undefined)]).toEqual([
    'https://b//p.png',
    TEACHER_PLACEHOLDER,
    TEACHER_PLACEHOLDER,
  ])
})
