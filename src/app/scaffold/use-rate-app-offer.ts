import { useEffect } from 'react';
import { useAppShell } from '../app-context';

/** After the frame that follows each build, offer the rate-app prompt. */
export function useRateAppOffer(): void {
  const { services } = useAppShell();
  useEffect(() => services.platform.frames.afterNextFrame(() => services.rateApp.offerPrompt()));
}
