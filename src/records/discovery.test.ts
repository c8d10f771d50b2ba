/*
 * Checks how discovery values are turned into what the screens show: picture addresses, masked
 * names and IDs, distances and follow labels. Most cases are tables of an input and its expected
 * text, with missing values beside ordinary ones. The last case runs the follow toggle end to end
 * against a fake transport, with the user id read from storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { useHttp, type HttpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { distanceText, followText, maskIdCard, maskRealName, maskTechnician, picture, pictureAddress, toggleFollow } from './discovery'

/**
 * Eighteen characters long, so the masks add up: 2 kept, 14 stars and 2 kept, or 4 kept, 12 stars
 * and 2 kept.
 */
const ID18 = '330106199503071526'

describe('picture addresses', () => {
  const img = settings.imgBase
  it.each([
    // path                        picture() (every field)              pictureAddress() (technician_details photos)
    ['tech/101.jpg',               `${img}tech/101.jpg`,                `${img}tech/101.jpg`],
    ['/tech/101.jpg',              `${img}tech/101.jpg`,                `${img}tech/101.jpg`],
    ['https://cdn.example/a.jpg',  `${img}https://cdn.example/a.jpg`,   'https://cdn.example/a.jpg'],
    ['HTTP://cdn.example/a.jpg',   `${img}HTTP://cdn.example/a.jpg`,    'HTTP://cdn.example/a.jpg'],
    ['//cdn.example/a.jpg',        `${img}cdn.example/a.jpg`,           `${img}cdn.example/a.jpg`],
    ['javascript:alert(1)',        `${img}javascript:alert(1)`,         `${img}javascript:alert(1)`],
    ['',                           '',                                  ''],
    ['   ',                        '',                                  ''],
    [null,                         '',                                  ''],
    [undefined,                    '',                                  ''],
  ])('%j → %j / %j', (path, underHost, asSent) => {
    expect(picture(path)).toBe(underHost)
    expect(pictureAddress(path)).toBe(asSent)
  })
})

describe('real-name masks', () => {
  // The first character stays and each later one becomes a star. A name of one character is
  // starred whole, as keeping it would reveal the full name.
  it.each([
    ['王小明', '王**'],
    ['欧阳娜娜', '欧***'],
    ['李白', '李*'],
    ['李', '*'],
    ['', ''],
    [undefined, ''],
  ])('name %j → %j', (name, masked) => {
    expect(maskRealName(name)).toBe(masked)
  })

  // An ID no longer than the kept head plus the 2 kept at the end would show in full, so it keeps
  // its first half, rounded down, and stars the rest. '1234' keeping 2 gives '12**', and '7' gives
  // '*' because half of 1 rounds to 0. '12345' is just long enough for the normal mask, with one
  // star.
  it.each([
    [ID18, 2, '33' + '*'.repeat(14) + '26'],
    [ID18, 4, '3301' + '*'.repeat(12) + '26'],
    ['12345', 2, '12*45'],
    ['1234', 2, '12**'],
    ['123456', 4, '123***'],
    ['12', 4, '1*'],
    ['7', 2, '*'],
    ['', 4, ''],
    [null, 2, ''],
  ] as const)('ID %j keeping %i → %j', (id, keep, masked) => {
    expect(maskIdCard(id, keep)).toBe(masked)
  })

  it.each([
    ['details', '33' + '*'.repeat(14) + '26'],
    ['details2', '3301' + '*'.repeat(12) + '26'],
  ] as const)('masks a %s record\'s name and 18-character ID', (variant, id) => {
    const record = { id: 7, name: '小雅', real_name: '王小明', id_card: ID18 }
    expect(maskTechnician(record, variant)).toEqual({ id: 7, name: '小雅', real_name: '王**', id_card: id })
    // Masking must leave the record it was given as it was, so the caller still holds the real
    // name afterwards.
    expect(record.real_name).toBe('王小明')
  })

  // `toEqual` treats a key holding undefined like an absent one, so the row without an ID rules
  // out a made-up text but not an undefined `id_card`.
  it.each([
    ['an empty ID', { real_name: '王小明', id_card: '' }, { real_name: '王**', id_card: '' }],
    ['no ID at all', { real_name: '王小明' }, { real_name: '王**' }],
    ['an empty name', { real_name: '', id_card: ID18 }, { real_name: '', id_card: '3301' + '*'.repeat(12) + '26' }],
    ['a short ID', { real_name: '王', id_card: '123' }, { real_name: '*', id_card: '1**' }],
  ])('masks each value on its own with %s', (_name, record, masked) => {
    expect(maskTechnician(record, 'details2')).toEqual(masked)
  })
})

describe('distance text', () => {
  // Zero is a real distance and must not read as unknown. The empty text needs its own handling,
  // because `Number('')` is 0 and would otherwise show '0km'. A text that already carries its unit
  // is not numeric and counts as unknown.
  it.each([
    [1.2, '1.2km'],
    [0, '0km'],
    ['3.5', '3.5km'],
    [' 12 ', '12km'],
    ['未知', '未知'],
    ['', '未知'],
    ['1.2km', '未知'],
    [null, '未知'],
    [undefined, '未知'],
    [Number.NaN, '未知'],
  ])('%j → %j', (d, text) => {
    expect(distanceText(d)).toBe(text)
  })
})

describe('follow', () => {
  it.each([
    [1, '已关注'],
    ['1', '已关注'],
    [0, '关注'],
    ['0', '关注'],
    ['', '关注'],
    [undefined, '关注'],
  ])('attention %j shows %j', (attention, text) => {
    expect(followText(attention)).toBe(text)
  })

  it('posts the toggle with the stored id as uid and hands back the envelope', async () => {
    storage.set('id', 10001)
    const sent: HttpRequest[] = []
    // Installs the fake transport that `toggleFollow` will send through, so this has to come
    // before the call. Each request is recorded in `sent` for the checks below.
    useHttp({
      request: vi.fn(async (req: HttpRequest) => {
        sent.push(req)
        return { status: 200, data: { code: 1000, message: '关注成功', data: { attention: 1 } }, text: '' }
      }),
      upload: vi.fn(),
    })
    const reply = await toggleFollow({ passive: '105', type: 0 })
    expect(reply).toEqual({ code: 1000, message: '关注成功', data: { attention: 1 } })
    expect(sent[0].url).toBe(`${settings.apiBase}member/attention`)
    // The id was stored as the number 10001 but goes out as text, while `passive` and `type` are
    // passed on unchanged, the 0 included.
    expect(sent[0].data).toEqual({ uid: '10001', passive: '105', type: 0 })
  })
})
