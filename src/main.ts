import { browserPlatform } from '@/platform'
import { createKelvanto } from './bootstrap'

createKelvanto(browserPlatform()).mount('#app')
