import type { ReactNode } from 'react';
import { ChangeNotifier } from './changeNotifier';
import { withPlatform } from './lazyPlatform';
import { RequestActivity } from './network/requestActivity';

/** Default length of the page transition, in ms. */
export const DEFAULT_TRANSITION_MS = 300;

/**
 * How a screen comes in: `rise` is the platform's page transition (it rises while fading in);
 * `fade` is opacity only, linear, and a screen it replaces stays beneath until the fade ends.
 */
export type RouteTransition = 'rise' | 'fade';

export interface RouteOptions {
  /** Length of the enter transition in ms. */
  transitionMs?: number;
  transition?: RouteTransition;
}

export interface AppRoute {
  readonly key: number;
  readonly element: ReactNode;
  readonly transitionMs: number;
  readonly transition: RouteTransition;
  /** Completes the future returned by push. */
  readonly complete: (result: unknown) => void;
}

/**
 * The root navigator. There is no route table: every navigation is an explicit push,
 * replace or clear-and-push, and code without a screen (session expiry) uses it too.
 */
export class AppNavigator extends ChangeNotifier {
  private _routes: AppRoute[] = [];
  private _nextKey = 1;
  private readonly _backHandlers: (() => void)[] = [];
  private _leaving: AppRoute | null = null;
  private _leavingTimer: ReturnType<typeof setTimeout> | null = null;

  get routes(): readonly AppRoute[] {
    return this._routes;
  }

  /** A screen replaced by a fade: still drawn beneath the top one until the fade has ended. */
  get leaving(): AppRoute | null {
    return this._leaving;
  }

  private setLeaving(route: AppRoute | null, ms = 0): void {
    if (this._leavingTimer !== null) clearTimeout(this._leavingTimer);
    this._leavingTimer = null;
    this._leaving = route;
    if (route === null) return;
    this._leavingTimer = setTimeout(() => {
      this._leavingTimer = null;
      this._leaving = null;
      this.notifyListeners();
    }, ms);
  }

  get canPop(): boolean {
    return this._routes.length > 1;
  }

  private make<T>(element: ReactNode, options: RouteOptions): [AppRoute, Promise<T | undefined>] {
    // A new screen sends its own reads right after it draws: background reads make way.
    RequestActivity.noteUserActivity();
    let complete!: (result: unknown) => void;
    const done = new Promise<T | undefined>((resolve) => {
      complete = (r) => resolve(r as T | undefined);
    });
    const route: AppRoute = {
      key: this._nextKey++,
      element,
      transitionMs: options.transitionMs ?? DEFAULT_TRANSITION_MS,
      transition: options.transition ?? 'rise',
      complete,
    };
    return [route, done];
  }

  /** Sets the first screen (the home); clears anything there was. */
  setHome(element: ReactNode): void {
    for (const r of this._routes) r.complete(undefined);
    const [route] = this.make(element, { transitionMs: 0 });
    this.setLeaving(null);
    this._routes = [route];
    this.notifyListeners();
  }

  /** Pushes a screen; completes with what it pops with. */
  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const [route, done] = this.make<T>(element, options);
    this._routes = [...this._routes, route];
    this.notifyListeners();
    return done;
  }

  /** Replaces the top screen. */
  replace<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const [route, done] = this.make<T>(element, options);
    const old = this._routes[this._routes.length - 1];
    this._routes = [...this._routes.slice(0, -1), route];
    this.setLeaving(old && route.transition === 'fade' && route.transitionMs > 0 ? old : null, route.transitionMs);
    old?.complete(undefined);
    this.notifyListeners();
    return done;
  }

  /** Pushes a screen and removes every one beneath it. */
  clearAndPush<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const [route, done] = this.make<T>(element, options);
    const old = this._routes;
    this.setLeaving(null);
    this._routes = [route];
    for (const r of old) r.complete(undefined);
    this.notifyListeners();
    return done;
  }

  /** Pops the top screen with a result; the last screen is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this._routes[this._routes.length - 1];
    this._routes = this._routes.slice(0, -1);
    top.complete(result);
    this.notifyListeners();
    return true;
  }

  /**
   * Closes every screen above the first. The screen the first one pushed completes
   * with `result`, so the first screen can tell what happened above it.
   */
  popToFirst(result?: unknown): void {
    if (!this.canPop) return;
    const above = this._routes.slice(1);
    this._routes = this._routes.slice(0, 1);
    above.forEach((r, i) => r.complete(i === 0 ? result : undefined));
    this.notifyListeners();
  }

  /** Pops the given route if it is on the stack (a screen closing itself). */
  popRoute(key: number, result?: unknown): boolean {
    const top = this._routes[this._routes.length - 1];
    if (top?.key === key) return this.pop(result);
    return false;
  }

  /**
   * An open sheet or dialog takes the back button while it is shown.
   * Returns the function that gives it back.
   */
  pushBackHandler(handler: () => void): () => void {
    this._backHandlers.push(handler);
    return () => {
      const i = this._backHandlers.lastIndexOf(handler);
      if (i >= 0) this._backHandlers.splice(i, 1);
    };
  }

  /** The Android back button: the open sheet first, then the top screen, then leave the app. */
  handleBack(): void {
    const handler = this._backHandlers[this._backHandlers.length - 1];
    if (handler) {
      handler();
      return;
    }
    if (!this.pop()) withPlatform((p) => void p.lifecycle.exit());
  }
}

/** The one root navigator of the app. */
export const appNavigator = new AppNavigator();
