/*
 * Runs areaRule in a simulated app and checks the city it returns for a mix of service settings
 * and stored city. A flag of 0, "0" or "" keeps the stored city. With flag 1 or no flag, a
 * matching version takes positioningDefaultCity and a different one falls back to what is stored.
 * Refused settings give undefined even when a city is stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { areaRule } from '../../../src/app/catalogue/area-rule'
import { defineScreen } from '../../../src/app/screen'
import { ScriptedService, startSim } from '../../sim'

/**
 * Hands the screen context to the test, since areaRule needs one to reach the service and the
 * storage.
 */
const probe = defineScreen((ctx) => ({ data: {}, ctx }))

beforeEach(() => {
  vi.useFakeTimers()
})

describe('area rule', () => {
  // null scripts a refusal with status 500 and no data, as opposed to settings that merely lack a
  // field.
  const settingsService = (settings: Record<string, unknown> | null) =>
    new ScriptedService().on('/api/ActivityApi/getSpsettingList', settings ? { status: 200, data: settings } : { status: 500 })

  // 3.1.2 is the version that counts as the same in these rows. A missing flag is not treated like
  // "": with the same version it replaces the stored city by 宁波市.
  it.each([
    ['stored city, flag 0', { isPositioningDefault: 0, androidVersion: '3.1.2' }, '杭州市西湖区', '杭州市西湖区'],
    ['stored city, flag "0"', { isPositioningDefault: '0', androidVersion: '3.1.2' }, '杭州市西湖区', '杭州市西湖区'],
    ['stored city, flag ""', { isPositioningDefault: '', androidVersion: '3.1.2' }, '杭州市西湖区', '杭州市西湖区'],
    ['no city, flag 0', { isPositioningDefault: 0, androidVersion: '3.1.2' }, undefined, undefined],
    ['no city, flag 1, same version', { isPositioningDefault: 1, androidVersion: '3.1.2', positioningDefaultCity: '宁波市' }, undefined, '宁波市'],
    ['stored city, flag 1, same version', { isPositioningDefault: 1, androidVersion: '3.1.2', positioningDefaultCity: '宁波市' }, '杭州市西湖', '宁波市'],
    ['no city, flag 1, other version', { isPositioningDefault: 1, androidVersion: '3.2.0', positioningDefaultCity: '宁波市' }, undefined, undefined],
    ['stored city, flag 1, other version', { isPositioningDefault: 1, androidVersion: '3.2.0', positioningDefaultCity: '宁波市' }, '杭州市西湖', '杭州市西湖'],
    ['stored city, flag missing, same version', { androidVersion: '3.1.2', positioningDefaultCity: '宁波市' }, '杭州市西湖', '宁波市'],
    ['settings refused', null, '杭州市西湖', undefined],
  ])('%s', async (_n, settings, city, expected) => {
    const app = await startSim('pages/company/index', {
      service: settingsService(settings),
      storage: city === undefined ? {} : { city },
      pages: { 'pages/company/index': probe },
    })
    expect(await areaRule(app.screen<typeof probe>().ctx)).toBe(expected)
  })
})
