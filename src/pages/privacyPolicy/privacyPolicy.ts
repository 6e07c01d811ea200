// The privacy policy, from the site settings, loaded at every show.
import { settingsTextScreen } from '@/app/agreement'

export default settingsTextScreen('privacyPolicy', 'onShow')
