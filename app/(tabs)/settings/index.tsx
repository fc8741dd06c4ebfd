/*
 * Exports the settings overview page as the screen of this route.
 */
import { SettingsOverviewPage } from '@/pages/settings_overview_page';

export default SettingsOverviewPage;
