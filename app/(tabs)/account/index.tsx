import { lazyScreen } from '@/components/views/lazy_screen';

// The forms bring the calendar and the phone numbering data: loaded with the screen, not at start-up.
export default lazyScreen(() =>
  import('@/pages/my_account_overview_page').then((module) => module.MyAccountOverviewPage),
);
