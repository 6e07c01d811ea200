// A camera watched live, in the service's own page.
import { defineScreen } from '@/app/screen'
import { cameraView } from '@/app/mycourses/camera-view'

export default defineScreen((ctx) => cameraView(ctx))
