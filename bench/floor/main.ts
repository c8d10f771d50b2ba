// The bench's bare page: the least a Vue 3 + Vant screen costs to fetch and draw.
import { createApp } from 'vue'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
