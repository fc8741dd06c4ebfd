/*
 * Wraps the lots overview so that it is rendered without props.
 */
import { LotsOverviewPage } from '@/pages/lots/lots_overview_page';

export default function Screen() {
  return <LotsOverviewPage />;
}
