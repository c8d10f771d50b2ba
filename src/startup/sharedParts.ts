// What most pages beyond the first screen share, fetched once the start screen
// has gone so that the first page opened does not wait for it: the runtime's
// transitions, teleports and v-model (kept out of the entry by
// scripts/vueLateParts.ts), the settings, the title bar, the control names and
// the control kit's icon with its font, the largest of them.
import { Teleport, Transition, vModelText } from 'vue'
import { Icon } from 'vant'
import 'vant/es/icon/style/index.mjs'
import { vPartNames, vPress } from '@/components/control-names/controlNames'
import Head from '@/components/head/head.vue'
import { settings } from '@/config/settings'

export const sharedParts = [Teleport, Transition, vModelText, Icon, vPartNames, vPress, Head, settings]
