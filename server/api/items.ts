// The item catalogue and the item detail: the categories with their two icons,
// one page of items by category and keyword with the technicians who can serve
// each, and one item's pictures. Guests read everything; a signed-in caller's
// `uid` has to be its own.
import { fail, ok, textField, type FormFields } from '../envelope'
import type { ApiContext, ApiRegistry } from '../registry'
import { technicians } from '../fixtures/discovery'
import { itemTypes, items, type ItemFixture } from '../fixtures/items'
import { BAD_PAGE, paged, pageOf, reading } from './discovery'
import { NO_ITEM } from './technicians'
import { idOf } from './ownRecords'

export const BAD_ITEM_TYPE = '项目分类错误'
/** How many head pictures a catalogue card overlaps. */
export const CARD_HEADS = 3

/** The image host is served beside the API; the catalogue shows the category icons as whole addresses. */
const IMAGE_HOST_PATH = '/img/'

type Read = (c: ApiContext, fields: FormFields) => Response

/** The catalogue reads `title`, the on-site items page `name`: both are sent. */
const itemTypeList: Read = (c) => {
  const host = new URL(c.req.url).origin + IMAGE_HOST_PATH
  return ok(
    c,
    itemTypes.map((t) => ({
      id: t.id,
      title: t.title,
      name: t.title,
      icon: `${host}item-type/${t.id}.png`,
      offIcon: `${host}item-type/${t.id}-on.png`,
    })),
  )
}

/** What every item list and the detail send of an item. */
function itemRow(item: ItemFixture) {
  return { id: item.id, img: item.img, name: item.name, time: item.time, sell_price: item.sell_price, sell_num: item.sell_num }
}

/** The card's technicians are exactly those `index/technician_of_item` lists for the item. */
function card(item: ItemFixture) {
  const heads = item.technicians
    .slice(0, CARD_HEADS)
    .map((id) => technicians.find((t) => t.id === id))
    .filter((t) => t !== undefined)
    .map((t) => ({ head_pic: t.head_pic }))
  return { ...itemRow(item), tech_list: heads, count_tech: item.technicians.length }
}

const onSiteService: Read = (c, fields) => {
  const page = pageOf(textField(fields, 'page'))
  if (page === null) return fail(c, BAD_PAGE)
  const typeText = (textField(fields, 'type') ?? '').trim()
  const type = typeText === '' ? null : idOf(typeText)
  if (typeText !== '' && (type === null || !itemTypes.some((t) => t.id === type))) return fail(c, BAD_ITEM_TYPE)
  const name = (textField(fields, 'name') ?? '').trim()
  const rows = items
    .filter((item) => type === null || item.type === type)
    .filter((item) => !name || item.name.includes(name))
    .map(card)
  return ok(c, paged(rows, page))
}

const itemDetails: Read = (c, fields) => {
  const id = idOf(textField(fields, 'id'))
  const item = id === null ? undefined : items.find((i) => i.id === id)
  if (!item) return fail(c, NO_ITEM)
  return ok(c, { ...itemRow(item), imgs: item.imgs, imgs2: item.imgs2 })
}

export function registerItems(api: ApiRegistry): void {
  api.any('index/get_item_type', reading(itemTypeList))
  api.any('index/on_site_service', reading(onSiteService))
  api.any('index/item_details', reading(itemDetails))
}
