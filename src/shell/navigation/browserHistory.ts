import {
  createNavigationContainerRef,
  type NavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import { type Ref, useEffect, useState } from 'react';

import { onWeb } from '../web/browser';
import { type Pages } from './pages';

/** What ties the navigator to the browser's history: spread onto the NavigationContainer. */
export type BrowserHistoryProps = {
  ref?: Ref<NavigationContainerRef<Pages>>;
  onReady?: () => void;
  onStateChange?: () => void;
};

const none: BrowserHistoryProps = {};

/** The state of a history entry this load of the app made: the stack depth it stands for. */
type Entry = { run: string; depth: number };

/**
 * In a browser, Back is the platform's back action, so the history follows the page stack: a
 * push adds one entry, a pop steps back one (whether the top bar or Back popped), and Back pops
 * the top page. On the sign-in page Back leaves the app, as the phone's back does from the first
 * page.
 *
 * A browser cannot delete an entry, so the one a pop steps back from stays ahead for Forward.
 * Forward opens nothing: the popped page and its state are gone, so the app steps straight back.
 * A push drops those entries, as any new entry does.
 *
 * The URL is never changed and never read: a reload or any address starts at an empty sign-in
 * page, and no address reaches a page past it.
 *
 * On a phone, nothing: the platform's back action reaches the navigator without help.
 */
export function useBrowserHistory(): BrowserHistoryProps {
  const [sync] = useState(() => (onWeb ? new HistorySync() : null));
  useEffect(() => sync?.listen(), [sync]);
  return sync?.props ?? none;
}

class HistorySync {
  private readonly navigation = createNavigationContainerRef<Pages>();
  /** Tells this load's entries from those of an earlier load of the same address. */
  private readonly run = Math.random().toString(36).slice(2);
  /** The depth of the entry the browser shows. */
  private shown = 1;
  /** A history.go() of ours that has not landed yet; the next popstate is its answer. */
  private moving = false;
  /** The frame after which the entries of pushes made meanwhile are added. */
  private adding = 0;

  readonly props: BrowserHistoryProps = {
    ref: this.navigation,
    onReady: () => this.follow(),
    onStateChange: () => this.follow(),
  };

  listen(): () => void {
    window.history.replaceState(this.entry(1), '');
    this.shown = 1;
    window.addEventListener('popstate', this.onPopState);
    return () => {
      window.removeEventListener('popstate', this.onPopState);
      cancelAnimationFrame(this.adding);
    };
  }

  private entry(depth: number): Entry {
    return { run: this.run, depth };
  }

  private depth(): number {
    return this.navigation.isReady() ? (this.navigation.getRootState()?.routes.length ?? 1) : 1;
  }

  /**
   * Moves the history to the page stack's depth: new entries for pushes, a step back for pops.
   * A push's entry is added once the frame showing the new page has been drawn: pushState takes
   * a millisecond or more, many more on a loaded machine, which the new page's first frame need
   * not wait for. Not the sign-in page's push: a Back before its entry would leave the app.
   */
  private follow() {
    if (this.moving) return;
    const depth = this.depth();
    if (this.shown < depth && this.shown > 1) {
      this.adding ||= requestAnimationFrame(() => setTimeout(this.addEntries));
      return;
    }
    this.addEntries();
    if (this.shown > depth) {
      this.moving = true;
      window.history.go(depth - this.shown);
    }
  }

  private readonly addEntries = () => {
    cancelAnimationFrame(this.adding);
    this.adding = 0;
    if (this.moving) return;
    const depth = this.depth();
    while (this.shown < depth) window.history.pushState(this.entry(++this.shown), '');
  };

  private readonly onPopState = (event: PopStateEvent) => {
    const state = event.state as Partial<Entry> | null;
    const was = this.shown;
    // An entry of an earlier load counts as this load's first: nothing reaches past sign-in.
    this.shown = state?.run === this.run && typeof state.depth === 'number' ? state.depth : 1;
    const depth = this.depth();
    if (this.moving) {
      this.moving = false;
    } else if (this.shown < Math.min(depth, was)) {
      // Back, once or several entries at a time: pop as many pages as it stepped back, counted
      // from the top even while a push's entry was still to come. follow() runs on the change.
      this.navigation.dispatch(StackActions.pop(was - this.shown));
      return;
    }
    // Our own step has landed, or Forward reached a popped page's entry: step back to the stack.
    this.follow();
  };
}
