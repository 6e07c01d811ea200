// The thanks of the second evaluation form. Its button has nothing to do.
import { defineScreen } from '@/app/screen'

export default defineScreen(() => ({ data: {} }))
