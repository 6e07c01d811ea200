// The service agreement, from the site settings, loaded once.
import { settingsTextScreen } from '@/app/account/agreement'

export default settingsTextScreen('softwareLicensing', 'onLoad')
