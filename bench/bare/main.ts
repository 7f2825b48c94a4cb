// The bare page: the framework mounts one component, with no data, words or routing of its own.
import { createApp } from 'vue'
import '../../src/runtime/ui/icons.css'
import BareHome from './BareHome.vue'

createApp(BareHome).mount('#app')
