// What the alerts' chunk holds: the alerts themselves (placed in the tree as the module loads) and their banner.
export { AlertBannerHost } from './alert_banner_host';
export { alerts } from '@/providers/alerts/shared_alerts';
