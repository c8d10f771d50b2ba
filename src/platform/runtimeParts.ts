// Transitions, teleports and v-model travel apart from the entry (the build
// moves them out of the runtime: scripts/vueLateParts.ts). Nearly every page
// beyond the first screen draws a popup or a field with them, so they are
// fetched once the start screen has gone, before the first such page opens.
import { Teleport, Transition, vModelText } from 'vue'

export const runtimeParts = [Teleport, Transition, vModelText]
