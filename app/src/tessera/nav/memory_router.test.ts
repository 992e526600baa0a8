/*
 * Runs short navigation sequences on the in-memory router and compares the final location and
 * whether a page is left to go back to. Every case gets a new router holding the single page
 * /history, so no stack carries over between cases.
 */
import { createMemoryRouter } from './memory_router';
import { safePop } from './router';

describe('the in-memory router', () => {
  test.each([
    { what: 'starts at its location', steps: [], location: '/history', canPop: false },
    {
      what: 'push adds a page on top',
      steps: [(r) => r.pushNamed('quote', { queryParameters: { quote: 'Hi' } })],
      location: '/quote?quote=Hi',
      canPop: true,
    },
    { what: 'pop goes back', steps: [(r) => r.pushNamed('Routine'), (r) => r.pop()], location: '/history', canPop: false },
    { what: 'pop of the last page keeps it', steps: [(r) => r.pop()], location: '/history', canPop: false },
    {
      what: 'replace swaps the top page',
      steps: [(r) => r.pushNamed('Routine'), (r) => r.replaceNamed('quoteSaved')],
      location: '/quoteSaved',
      canPop: true,
    },
    {
      what: 'goNamed replaces the stack',
      steps: [(r) => r.pushNamed('Routine'), (r) => r.goNamed('Onboarding')],
      location: '/onboarding',
      canPop: false,
    },
    {
      what: 'go opens a location alone',
      steps: [(r) => r.go('/quote?quote=Be%20kind')],
      location: '/quote?quote=Be%20kind',
      canPop: false,
    },
    { what: 'safePop of the only page goes home', steps: [(r) => safePop(r)], location: '/', canPop: false },
  ] as { what: string; steps: ((r: ReturnType<typeof createMemoryRouter>) => void)[]; location: string; canPop: boolean }[])(
    '$what',
    ({ steps, location, canPop }) => {
      const router = createMemoryRouter('/history');
      // The steps share one router and run in order: with push then replace the stack goes from
      // one page to two and stays at two, so canPop is true, while push then goNamed ends with one
      // page and canPop is false.
      for (const step of steps) step(router);
      expect([router.location, router.canPop()]).toEqual([location, canPop]);
    },
  );
});
