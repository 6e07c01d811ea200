// A camera's replay, in the service's own page, with the screen turned to
// landscape while it shows; leaving it turns the app back to upright portrait.
import { defineScreen } from '@/app/screen'
import { cameraView } from '@/app/mycourses/camera-view'

export default defineScreen((ctx) => {
  const portrait = () => ctx.platform.device.setOrientation('portrait-primary')
  return {
    ...cameraView(ctx),
    onShow() {
      ctx.platform.device.setOrientation('landscape')
    },
    onHide: portrait,
    onUnload: portrait,
  }
})
