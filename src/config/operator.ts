// The company that runs the service, as the legal documents and the licence
// block name it. Placeholder particulars until the real ones are filed; the
// credit code is the build's own setting, shown beside the licence picture.
import { settings } from './settings'

export interface Operator {
  company: string
  address: string
  phone: string
  /** The court named for disputes. */
  court: string
  /** Unified social credit code, 18 characters. */
  creditCode: string
  /** Value-added telecommunications business licence number. */
  telecomLicence: string
}

export const operator: Operator = {
  company: `杭州${settings.brand}健康科技有限公司`,
  address: '浙江省杭州市西湖区文三路100号示例大厦8层',
  phone: settings.servicePhone,
  court: '杭州市西湖区人民法院',
  creditCode: settings.licenceCode,
  telecomLicence: '浙B2-20250001',
}
