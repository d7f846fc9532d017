/**
 * The promotion over a page: nothing unless the promotion is shown and lists this page's route;
 * then a banner card 100 below the top of the content, or an icon with a speech-bubble label 60
 * above its bottom. The card's close button hides it; its button and the icon hide it and open
 * the linked page in the dialog host.
 */
import { useMemo } from 'react';
import { useAppShell } from '../app/app-context';
import { useHolder } from '../state/use-holder';
import { preloadable } from '../ui/preloadable';
import type { GamificationState } from './gamification-controller';

const { Component: PromotionView } = preloadable(() => import('./PromotionView'), (m) => m.PromotionView);

const shownFor = (route: string) => (state: GamificationState) => (state.shown && state.config.activityPaths.includes(route) ? state.config : undefined);

export function GamificationOverlay({ route }: { readonly route: string }) {
  const { services } = useAppShell();
  const config = useHolder(services.gamification, useMemo(() => shownFor(route), [route]));
  return config ? <PromotionView config={config} /> : null;
}
