// Fixed content only: no request, no storage, no query.
import { defineScreen } from '@/app/screen'

export default defineScreen(() => ({ data: {} }))
