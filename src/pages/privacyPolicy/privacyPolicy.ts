// The privacy policy, from the site settings, loaded at every show.
import { settingsTextScreen } from '@/app/account/agreement'

export default settingsTextScreen('privacyPolicy', 'onShow')
