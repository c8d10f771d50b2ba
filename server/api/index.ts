// Every area of the business API. A new area exports a function taking the
// registry and is listed here.
import type { AreaModule } from '../registry'
import { registerEdition } from './edition'
import { registerUpload } from './upload'

export const areas: AreaModule[] = [registerEdition, registerUpload]
