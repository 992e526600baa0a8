// Which screens load on demand, and how: the screens' half of the route table (the framework's lazy
// loading knows no screen). Screens off the first page load on demand (their own chunks on web).
import React from 'react';

import type { RoutineWidgetProps } from '../routine/routine_widget';
import { lazyScreen, StartupLoading } from '../tessera/nav/lazy_screens';

// The home page is the first page only for someone signed in: a visitor's first page (onboarding)
// does not wait for its code, and the router fetches it while the splash shows when it is needed.
export const HomePageWidget = lazyScreen(
  'HomePageWidget',
  () => import('../home_page/home_page_widget').then((m) => m.HomePageWidget),
  <StartupLoading />,
);
export const MooddetailsWidget = lazyScreen('MooddetailsWidget', () =>
  import('../mooddetails/mooddetails_widget').then((m) => m.MooddetailsWidget),
);
export const QuoteWidget = lazyScreen('QuoteWidget', () => import('../quote/quote_widget').then((m) => m.QuoteWidget));
export const QuoteSavedWidget = lazyScreen('QuoteSavedWidget', () =>
  import('../quote_saved/quote_saved_widget').then((m) => m.QuoteSavedWidget),
);
// The routine page brings the task editor (and its time picker and range calendar) with it.
export const RoutineWidget = lazyScreen<RoutineWidgetProps>('RoutineWidget', () =>
  import('../routine/routine_widget').then((m) => m.RoutineWidget),
);

// The history brings its calendar and chart; nothing else loads them.
export const HistoryWidget = lazyScreen('HistoryWidget', () => import('../history/history_widget').then((m) => m.HistoryWidget));
