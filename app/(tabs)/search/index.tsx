/*
 * Wraps the search overview so that it is rendered without props.
 */
import { SearchOverviewPage } from '@/pages/search/search_overview_page';

export default function Screen() {
  return <SearchOverviewPage />;
}
