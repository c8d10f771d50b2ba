// The static pictures of the zone cards.
import { asset } from '@/platform/assets'

/**
 * Addresses are built through `asset` once, when the module loads, so the cards share one set
 * instead of resolving paths per row.
 */
export const zonePictures = {
  badge: asset('static/new/img/badge.png'),
  bookable: asset('static/zone/bookable.png'),
  orderLabel: asset('static/zone/order-label.png'),
  mark: asset('static/new/img/location.png'),
  star: asset('static/zone/star.png'),
  cert: asset('static/zone/cert.png'),
  arrow: asset('static/zone/arrow.png'),
  shop: asset('static/zone/shop.png'),
}
