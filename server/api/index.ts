// Every area of the business API. A new area exports a function taking the
// registry and is listed here.
import type { AreaModule } from '../registry'
import { registerEdition } from './edition'
import { registerUpload } from './upload'
import { registerDiscovery } from './discovery'
import { registerTechnicians } from './technicians'
import { registerMember } from './member'
import { registerLogin } from './login'
import { registerBind } from './bind'
import { registerPlaces } from './places'
import { registerPosition } from './position'
import { registerOrders } from './orders'
import { registerTimes } from './times'
import { registerAddresses } from './addresses'
import { registerCoupons } from './coupons'
import { registerMembership } from './membership'
import { registerDemands } from './demands'
import { registerNews } from './news'
import { registerInvite } from './invite'
import { registerItems } from './items'
import { registerCertificates } from './certificates'
import { registerShops } from './shops'
import { registerFeedback } from './feedback'
import { registerProfile } from './profile'
import { registerHelp } from './help'
import { registerRealName } from './realname'
import { registerApplications } from './applications'
import { registerZones } from './zones'
import { registerTechnicianDetail } from './technicianDetail'

/**
 * The list holds the functions themselves and calls none of them, so importing an area registers
 * nothing; its routes are added when its function is called with a registry. An import without an
 * entry here leaves that area out of the list. Route prefixes do not follow the area names:
 * registerFeedback adds member/feedback_add, and registerHelp adds index/wenti_list, so look for a
 * path in the modules and not by its first part. A test can pass over this list and call just the
 * areas it needs.
 */
export const areas: AreaModule[] = [
  registerEdition,
  registerUpload,
  registerDiscovery,
  registerTechnicians,
  registerMember,
  registerLogin,
  registerBind,
  registerPlaces,
  registerPosition,
  registerOrders,
  registerTimes,
  registerAddresses,
  registerCoupons,
  registerMembership,
  registerDemands,
  registerNews,
  registerInvite,
  registerItems,
  registerCertificates,
  registerShops,
  registerFeedback,
  registerProfile,
  registerHelp,
  registerRealName,
  registerApplications,
  registerZones,
  registerTechnicianDetail,
]
