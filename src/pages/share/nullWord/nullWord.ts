// The empty notices screen: fixed content, no behaviour.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'

export default defineScreen(() => ({ data: reactive({}) }))
