// The nearby and the recommended technicians are one page over two endpoints:
// the filter bar, a load on opening and on every pull-down, rule A at the end.
import { useFilterList } from '@/composables/useFilterList'
import type { Fields } from '@/platform/http'
import { onLoad, onPullDown, onReachBottom, usePage } from '@/platform/page'
import type { Technician } from '@/records/discovery'

export function useTechnicianListPage(endpoint: string, fields: Fields) {
  const page = usePage()
  const list = useFilterList<Technician>({
    endpoint,
    fields: () => ({ ...fields }),
    toastFailure: true,
    onReply: () => page.stopPullDown(),
  })
  onLoad(() => void list.refresh())
  onReachBottom(() => void list.bottom())
  onPullDown(() => void list.refresh())
  return list
}
