/*
 * Checks the rules behind the campus guide without mounting a page: map settings per deployment,
 * the message for the 3D viewer, floor choice, list filters and document routes. The functions are
 * called directly with small records, and the map cases read the deployment profile itself. Two
 * kinds of state outlive a call and get their own tests: the drawing size kept in local storage,
 * and the paging object whose filters are reused by the next query.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import profile from '../../../../deploy/default.json'
import { campusSetting, DEFAULT_ZOOM } from './campus'
import { clampFloor, floorMessage, floorOfQuery, roomMessage, roomNumber, viewerSize } from './model'
import { documentRoute, resourcePaging, resourceQuery } from './resources'
import { mapVariant } from '@/shell/deployment'
import { parseUrl } from '@/framework'
import type { BuildingRecord } from '@/contract'

describe('campus map setting per deployment variant', () => {
  const variants = profile.map.variants
  // The centres come from the profile and follow it when it is edited, but the zooms and marker
  // counts are literals and have to be adjusted with it. Codes 2 and 7 expect what `campusSetting`
  // gives for a null variant: no centre, the default zoom and no markers.
  it.each([
    [1, variants['1'].centre, 18, 2],
    [3, variants['3'].centre, 18, 1],
    [4, variants['4'].centre, 18, 0],
    [2, null, DEFAULT_ZOOM, 0],
    [7, null, DEFAULT_ZOOM, 0],
  ])('collegeCode %s: centre %o, zoom %s, %s markers', (code, centre, zoom, markers) => {
    const s = campusSetting(mapVariant(code))
    expect(s.centre).toEqual(centre)
    expect(s.zoom).toBe(zoom)
    expect(s.markers).toHaveLength(markers)
  })

  it('places the one building of variant 3 at the centre and names markers by building', () => {
    // Destructuring takes the first marker; that there is just one is covered by the table above.
    const [only] = campusSetting(mapVariant(3)).markers
    expect([only.latitude, only.longitude]).toEqual([
      variants['3'].centre.latitude,
      variants['3'].centre.longitude,
    ])
    expect(campusSetting(mapVariant(1)).markers.map((m) => [m.id, m.name])).toEqual([
      [1, '实训楼A'],
      [2, '实训楼B'],
    ])
  })
})

/**
 * The first floor lacks its spotlight and device lists and the second has `roomInfos: null`, so
 * both forms of absence occur. The coordinates of the second floor are strings, to show that they
 * pass through unconverted.
 */
const BUILDING: BuildingRecord = {
  bindingName: '实训楼A',
  currentRoomNumber: 'A201',
  vos: [
    {
      title: '1F',
      modelNumber: 'A-1F',
      modelUrl: '/m/a1.glb',
      pointX: 1,
      pointY: 2,
      pointZ: 3,
      roomInfos: [{ id: 11 }],
    },
    {
      title: '2F',
      modelNumber: 'A-2F',
      modelUrl: '/m/a2.glb',
      pointX: '10',
      pointY: '20',
      pointZ: '30',
      spotlightConfigs: [{ x: 1 }],
      deviceList: [{ id: 7 }],
      roomInfos: null,
    },
  ],
}

describe('model message', () => {
  // `viewerSize` writes to local storage and reads it back on the next call, so a size left by one
  // test would decide the result of another.
  beforeEach(() => localStorage.clear())

  it('carries the floor in field order, absent lists as empty ones', () => {
    const m = floorMessage(BUILDING, 1, { width: 375, height: 400 })!
    // `toEqual` ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(m)).toEqual([
      'height',
      'width',
      'highlightRoom',
      'modelInfo',
      'cameraPosition',
      'spotArr',
      'deviceList',
      'textOffset',
    ])
    expect(m).toEqual({
      height: 400,
      width: 355,
      highlightRoom: 'A201',
      modelInfo: { text: '实训楼A', value: 'A-2F', model: '/m/a2.glb' },
      cameraPosition: { x: '10', y: '20', z: '30' },
      spotArr: [{ x: 1 }],
      deviceList: [{ id: 7 }],
      textOffset: [],
    })
    // Index 2 lies past the two floors, which gives null rather than a message with empty fields.
    expect(floorMessage(BUILDING, 2, { width: 375, height: 400 })).toBeNull()
  })

  it('stores the first size and keeps it when the window changes', () => {
    // The height is 70 % of the window rounded down: 0.7 * 667 = 466.9, so 466.
    expect(viewerSize({ width: 375, height: 667 })).toEqual({ width: 375, height: 466 })
    expect(localStorage.getItem('widths')).toBe('375')
    expect(localStorage.getItem('height')).toBe('466')
    // The turned window would give 667 by 262, but the stored size wins.
    expect(viewerSize({ width: 667, height: 375 })).toEqual({ width: 375, height: 466 })
  })

  // A stored "0" reads as the number 0, which is falsy, so the size is computed again: 0.7 * 844 =
  // 590.8, so 590.
  it('takes the window again for a stored 0', () => {
    localStorage.setItem('widths', '0')
    localStorage.setItem('height', '0')
    expect(viewerSize({ width: 390, height: 844 })).toEqual({ width: 390, height: 590 })
  })

  it('room message: 45 % less 10 high, full width, no highlight, no labels, no stored size', () => {
    const m = roomMessage(
      {
        id: 22,
        name: '数控加工实训室',
        number: 'loc_A201loc_',
        modelUrl: '/m/r.glb',
        pointX: 1,
        pointY: 2,
        pointZ: 3,
      },
      { width: 375, height: 667 },
    )
    expect(m).toEqual({
      height: 290,
      width: 375,
      modelInfo: { text: '数控加工实训室', value: 'A201loc_', model: '/m/r.glb' },
      cameraPosition: { x: 1, y: 2, z: 3 },
      spotArr: [],
      deviceList: [],
      textOffset: [],
    })
    // `toEqual` treats a key set to undefined like a missing one, so the absence of the key itself
    // needs its own check.
    expect('highlightRoom' in m).toBe(false)
    expect(localStorage.getItem('widths')).toBeNull()
  })

  it.each([
    ['loc_A101', 'A101'],
    ['loc_loc_B2', 'loc_B2'],
    ['C105', 'C105'],
    [null, ''],
  ])('room number %s reads %s', (raw, shown) => expect(roomNumber(raw)).toBe(shown))
})

// An index past the end falls back to the last floor (4 with 2 floors gives 1), and a building
// without floors gives null whatever the index.
describe('floor index', () => {
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [4, 2, 1],
    [1, 1, 0],
    [0, 0, null],
    [3, 0, null],
  ])('kept %s with %s floors shows %s', (index, floors, shown) =>
    expect(clampFloor(index, floors)).toBe(shown),
  )

  // Only a run of digits counts as a floor; a sign, a letter or a decimal point falls back to 0
  // and is not rounded.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['0', 0],
    ['-1', 0],
    ['x', 0],
    ['1.5', 0],
  ])('tab query %s opens floor %s', (tab, floor) => expect(floorOfQuery(tab)).toBe(floor))
})

describe('resources list filters', () => {
  const f = (matchMode: string, value: string, whereType: string) => ({ matchMode, value, whereType })
  // Devices and tools are searched by name or number, so their two entries are joined by OR.
  // Materials are searched by name alone, which goes in with AND beside the data type. An empty
  // search text adds no entry, just like null.
  it.each([
    [0, 0, null, 'getEquiList', { roomId: f('equals', '1', 'AND') }],
    [
      0,
      0,
      'SK',
      'getEquiList',
      { roomId: f('equals', '1', 'AND'), name: f('contains', 'SK', 'OR'), number: f('contains', 'SK', 'OR') },
    ],
    [
      1,
      0,
      '',
      'getMaterialList',
      { roomId: f('equals', '1', 'AND'), dataType: f('equals', '规章制度', 'AND') },
    ],
    [1, 1, null, 'getHazardList', { roomId: f('equals', '1', 'AND') }],
    [
      1,
      2,
      '制度',
      'getMaterialList',
      {
        roomId: f('equals', '1', 'AND'),
        dataType: f('equals', '安全资料', 'AND'),
        name: f('contains', '制度', 'AND'),
      },
    ],
    [
      2,
      0,
      null,
      'getMaterialList',
      { roomId: f('equals', '1', 'AND'), dataType: f('equals', '实训室资料', 'AND') },
    ],
    [
      3,
      0,
      '卡尺',
      'getTools',
      {
        roomId: f('equals', '1', 'AND'),
        toolName: f('contains', '卡尺', 'OR'),
        toolNumber: f('contains', '卡尺', 'OR'),
      },
    ],
  ])('tab %s, sub-tab %s, text %o asks %s with %o', (tab, page, text, key, filters) => {
    const q = resourceQuery(resourcePaging(), tab, page, '1', text)
    expect(q.key).toBe(key)
    expect(q.body.filters).toEqual(filters)
  })

  // The request body is the very object held in the paging state, so the filters of the "GJ"
  // search are still there on the second call. They have to be removed, or the list would stay
  // narrowed after the search field is cleared.
  it('drops an emptied search entry from the reused paging request', () => {
    const paging = resourcePaging()
    resourceQuery(paging, 3, 0, '1', 'GJ')
    const q = resourceQuery(paging, 3, 0, '1', '')
    expect(Object.keys(q.body.filters)).toEqual(['roomId'])
    expect(q.body).toBe(paging.pageInfo4)
  })
})

describe('documents open by suffix', () => {
  const open = (suffix: string, page?: 'equip') =>
    parseUrl(documentRoute({ id: 5, fileId: 'f/9' }, suffix, 'f/9', page))
  it('exactly "pdf" opens the PDF view with the download address', () => {
    const { path, query } = open('pdf')
    expect(path).toBe('/pages/filePreview/pdfview')
    // The slash in the file id stays encoded as %2F after the route's query has been parsed, so
    // the id remains one path segment of the download address.
    expect(query.url).toMatch(/security-server\/api\/downMaterial\/f%2F9$/)
  })
  // The match is by exact case, so "PDF" goes to the general preview like any other suffix, and so
  // does an empty one.
  it.each([['PDF'], ['docx'], ['jpg'], ['']])('"%s" opens the file preview with the record', (suffix) => {
    const { path, query } = open(suffix)
    expect(path).toBe('/pages/filePreview/filePreview')
    expect(JSON.parse(query.item)).toEqual({ id: 5, fileId: 'f/9' })
    // Without a `page` argument the key must be missing entirely, not present with an empty value.
    expect('page' in query).toBe(false)
  })
  it('a device document tells the preview "equip"', () => {
    expect(open('xlsx', 'equip').query.page).toBe('equip')
  })
})
