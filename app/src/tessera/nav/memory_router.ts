// A router that keeps its stack in memory: what a screen gets when it is shown on its own (screen
// tests, previews), so screens can always count on a router. It answers the same actions as the
// app's stack navigator: push, pop, replace and reset.
import { locationOfState, stateOfLocation } from './linking';
import { AppStateNotifier, type StackNavigation, TERouter } from './router';

interface MemoryRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

interface StackAction {
  readonly type: string;
  readonly payload?: { name?: string; params?: object; count?: number; index?: number; routes?: { name: string; params?: object }[] };
}

export class MemoryStackNavigation implements StackNavigation {
  private nextKey = 0;
  routes: MemoryRoute[];

  constructor(location = '/') {
    this.routes = (stateOfLocation(location).routes as { name: string; params?: object }[]).map((r) => this.route(r.name, r.params));
  }

  private route(name: string, params?: object): MemoryRoute {
    return { key: `${name}-${this.nextKey++}`, name, params };
  }

  isReady(): boolean {
    return true;
  }

  canGoBack(): boolean {
    return this.routes.length > 1;
  }

  dispatch(action: Parameters<StackNavigation['dispatch']>[0]): void {
    const { type, payload = {} } = action as StackAction;
    switch (type) {
      case 'PUSH':
        this.routes = [...this.routes, this.route(payload.name ?? '', payload.params)];
        return;
      case 'POP':
        this.routes = this.routes.slice(0, Math.max(1, this.routes.length - (payload.count ?? 1)));
        return;
      case 'REPLACE':
        this.routes = [...this.routes.slice(0, -1), this.route(payload.name ?? '', payload.params)];
        return;
      case 'RESET': {
        const routes = (payload.routes ?? []).map((r) => this.route(r.name, r.params));
        this.routes = routes.slice(0, (payload.index ?? routes.length - 1) + 1);
        return;
      }
      default:
        throw new Error(`The in-memory router cannot ${type}`);
    }
  }

  getRootState(): Parameters<typeof locationOfState>[0] {
    return { index: this.routes.length - 1, routes: this.routes } as unknown as Parameters<typeof locationOfState>[0];
  }
}

/** A router whose stack starts with the page of `location`. */
export function createMemoryRouter(location = '/', appState: AppStateNotifier = new AppStateNotifier()): TERouter {
  return new TERouter(appState, new MemoryStackNavigation(location));
}
