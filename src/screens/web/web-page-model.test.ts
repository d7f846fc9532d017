import { describe, expect, it } from 'vitest';
import type { WebViewController } from '../../platform/types';
import { goBackInPage } from './CustomPageScreen';
import { WebPageModel } from './web-page-model';

/**
 * The position never moves: goBackOrForward only notes the steps, while canGoBackOrForward checks
 * that the target lies inside the history. From index 1 of two entries, -1 reaches 0 and is
 * allowed, but -2 gives -1 and is refused.
 */
function controller(history: string[], index: number) {
  const calls: string[] = [];
  const c: WebViewController = {
    loadAsset: () => undefined,
    loadRequest: () => undefined,
    reload: () => void calls.push('reload'),
    currentAddress: () => history[index],
    canGoBackOrForward: (steps) => index + steps >= 0 && index + steps < history.length,
    goBackOrForward: (steps) => void calls.push(`go ${steps}`),
    addJavaScriptHandler: () => undefined,
  };
  return { c, calls };
}

describe('the web page model', () => {
  it('goes loading below 100 and loaded at 100, ending a pull to refresh without a load stop', () => {
    const model = new WebPageModel({ refreshable: true });
    const seen: string[] = [];
    model.subscribe((s) => seen.push(s.status));
    const refreshing: boolean[] = [];
    model.refreshController!.subscribe((r) => refreshing.push(r));
    model.refreshController!.beginRefreshing();
    model.progress(10);
    model.progress(60);
    model.progress(100);
    // Progress 10 and 60 both publish loading, yet subscribers must hear it once.
    expect(seen).toEqual(['loading', 'loaded']);
    expect(refreshing).toEqual([true, false]);
  });

  it('reloads through the controller on refresh, and only with one', () => {
    const model = new WebPageModel({ refreshable: true });
    // With no controller stored yet this pull does nothing, so the single reload below comes from
    // the second one.
    model.refreshController!.onRefresh();
    const { c, calls } = controller(['file:///a'], 0);
    model.storeController(c);
    model.refreshController!.onRefresh();
    expect(calls).toEqual(['reload']);
    expect(new WebPageModel({ refreshable: false }).refreshController).toBeUndefined();
  });
});

describe('a page that fails to load', () => {
  it.each([
    ['a failing page gives way to the error page', 'file:///downloaded_assets/page/index.html', ['assets/error_page.html']],
    ['a failing error page is not asked for again', 'file:///assets/error_page.html', []],
  ])('%s', (_name, current, loads) => {
    const model = new WebPageModel({ refreshable: false });
    const loaded: string[] = [];
    model.storeController({ ...controller([current], 0).c, loadAsset: (path) => void loaded.push(path) });
    model.loadFailed('assets/error_page.html');
    expect(loaded).toEqual(loads);
    // Both cases must end as loaded, or the spinner would stay over the page.
    expect(model.value.status).toBe('loaded');
  });
});

describe('back in a custom page', () => {
  it.each([
    ['without a controller it leaves', undefined, false, []],
    ['on the first page it leaves', controller(['file:///a'], 0), false, []],
    ['on a later page it goes one step back', controller(['file:///a', 'file:///b'], 1), true, ['go -1']],
    ['on the error page it goes two steps back', controller(['file:///a', 'file:///missing', 'file:///assets/sys_quorvex_error_page.html'], 2), true, ['go -2']],
    ['on an error page it cannot go two steps from, it leaves', controller(['file:///missing', 'file:///assets/sys_quorvex_error_page.html'], 1), false, []],
  ])('%s', (_name, made, stays, calls) => {
    const model = new WebPageModel({ refreshable: true });
    if (made) model.storeController(made.c);
    expect(goBackInPage(model)).toBe(stays);
    expect(made?.calls ?? []).toEqual(calls);
  });
});
