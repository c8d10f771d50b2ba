// The address of the real-name provider's page and of its result, on the API
// host. Each value is escaped on its own, so a name holding "&" or "=" cannot
// change what the provider reads.
import { settings } from '@/config/settings'

export const REAL_NAME_INIT = 'technician/check/init'
export const REAL_NAME_RESULT = 'technician/check/check3'

export function realNameInitUrl(yhdId: string, name: string, idCard: string): string {
  const query = [['yhd_id', yhdId], ['name', name], ['id_card', idCard]]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `${settings.apiBase}${REAL_NAME_INIT}?${query}`
}
