/*
 * Covers the address form from three sides: what stops it from being sent, which picked places it
 * accepts, and which fields go out when an address is added or edited. The problem cases and the
 * adding case share one filled form, and the editing cases start from one loaded address.
 */
import { describe, expect, it } from 'vitest'
import {
  addFields, addressFormProblem, editFields, emptyAddressForm, formFromAddress, isDefault, pickedPlace, withPlace,
  type Address, type AddressForm,
} from './address'

const FILLED: AddressForm = {
  ...emptyAddressForm(), name: '王芳', phone: '13912345678', address: '西湖文化广场', city: '杭州市',
  house_number: '2号楼303', x: 120.163, y: 30.279,
}

describe('addressFormProblem', () => {
  // Each row changes only the named fields of a form that passes, so the expected text can be
  // traced to that change. When two fields are wrong, one problem is reported, the name before the
  // phone. A place needs both its text and a position: 0 and 0 count as none, while numbers held
  // as text are accepted, as a loaded address has them.
  it.each<[string, Partial<AddressForm>, string | null]>([
    ['a filled form', {}, null],
    ['no name', { name: '  ' }, '请填写姓名'],
    ['no name and a bad phone: the name first', { name: '', phone: '123' }, '请填写姓名'],
    ['a phone of 10 digits', { phone: '1391234567' }, '请正确填写联系人手机号码'],
    ['a phone starting 12', { phone: '12912345678' }, '请正确填写联系人手机号码'],
    ['no place though a house number is typed', { address: '', x: 0, y: 0 }, '请选择服务地址'],
    ['a place name without a position', { x: 0, y: 0 }, '请选择服务地址'],
    ['a position as text', { x: '120.163', y: '30.279' }, null],
    ['no house number', { house_number: '' }, '请填写门牌号'],
  ])('%s', (_name, change, problem) => {
    expect(addressFormProblem({ ...FILLED, ...change })).toBe(problem)
  })
})

describe('pickedPlace', () => {
  it.each([
    ['the place picker', { longitude: 121.44, latitude: 31.22, city: '上海市', address: '静安寺' }],
    ['the map picker', { point: { longitude: 121.44, latitude: 31.22 }, longitude: 121.44, latitude: 31.22, city: '上海市', address: '上海市静安寺', name: '静安寺' }],
    ['the map picker, position in its point only', { point: { longitude: 121.44, latitude: 31.22 }, city: '上海市', address: '上海市静安寺', name: '静安寺' }],
  ])('reads the position from %s', (_from, payload) => {
    // All three payloads must come down to the same four fields: the map picker's `name` and
    // `point` are dropped, and its longer address is kept as given.
    expect(pickedPlace(payload)).toEqual({ longitude: 121.44, latitude: 31.22, city: '上海市', address: payload.address })
  })

  it.each([
    ['no position', { city: '上海市', address: '静安寺', name: '静安寺' }],
    ['an unreadable position', { longitude: 'abc', latitude: 31.2, city: '上海市', address: '静安寺' }],
    ['no address', { longitude: 121.44, latitude: 31.22, city: '上海市', address: '' }],
    ['not a record', '静安寺'],
  ])('ignores a pick with %s', (_name, payload) => {
    expect(pickedPlace(payload)).toBeNull()
  })
})

describe('the form of an edited address', () => {
  const loaded: Address = {
    id: 502, uid: 10001, name: '林晓', phone: '13800000001', address: '湖滨银泰in77', city: '杭州市',
    house_number: 'B座8楼', x: '120.166038', y: '30.256772', default: '1', gender: '先生', tag: 'home',
  }

  it('takes a new place and keeps name, phone, house number and default', () => {
    const form = withPlace(formFromAddress(loaded), { longitude: 121.44, latitude: 31.22, city: '上海市', address: '静安寺' })
    // Longitude lands in x and latitude in y, as numbers, replacing the text the loaded address
    // had.
    expect(form).toMatchObject({ name: '林晓', phone: '13800000001', house_number: 'B座8楼', default: '1', x: 121.44, y: 31.22, address: '静安寺', city: '上海市' })
    expect(isDefault(form)).toBe(true)
  })

  it('sends every field back, the user in uid and the address in id', () => {
    // Fields these tests never change, such as gender and tag, must be sent back too, while both
    // ids go out as the text passed in.
    expect(editFields(formFromAddress(loaded), '10001', '502')).toEqual({ ...loaded, uid: '10001', id: '502' })
  })

  it('adding sends the user in id', () => {
    // The key `id` holds the user here but the address when editing, so the two field builders
    // cannot stand in for each other.
    expect(addFields(FILLED, '10001')).toEqual({ ...FILLED, id: '10001' })
  })
})
