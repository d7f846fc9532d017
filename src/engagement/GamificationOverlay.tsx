/**
 * The promotion over a page: nothing unless the promotion is shown and lists this page's route;
 * then a banner card 100 below the top of the content, or an icon with a speech-bubble label 60
 * above its bottom. The card's close button hides it; its button and the icon hide it and open
 * the linked page in the dialog host.
 */
import { useMemo } from 'react';
import type { ReadableHolder } from '../state/state-holder';
import { useHolder } from '../state/use-holder';
import { preloadable } from '../ui/preloadable';
import type { GamificationState } from './gamification-controller';

const { Component: GamificationView } = preloadable(() => import('./GamificationView'), (m) => m.GamificationView);

const shownFor = (route: string) => (state: GamificationState) => (state.shown && state.config.activityPaths.includes(route) ? state.config : undefined);

/** The promotion's holder, as the overlay reads it. */
export interface PromotionSource extends ReadableHolder<GamificationState> {
  hide(): void;
}

export function GamificationOverlay({ route, promotion }: { readonly route: string; readonly promotion: PromotionSource }) {
  const config = useHolder(promotion, useMemo(() => shownFor(route), [route]));
  return config ? <GamificationView config={config} onHide={() => promotion.hide()} /> : null;
}
