/**
 * What a custom page does with each address its page asks for: in-app links ("quorvexV3://" or
 * "quorvexv3://", exactly) open screens or sub-pages; web, mail, phone, message and store addresses
 * open outside the app; everything else (the page's own files) loads in place.
 */
import type { ScreenSummary } from '../../config/model';
import type { NavigationDecision } from '../../platform/types';

export interface AddressRuleActions {
  findActivity(route: string): ScreenSummary | undefined;
  navigate(destination: ScreenSummary): void;
  /** A page of the custom page's folder: the screen's record is read first. */
  openSubPage(route: string, subPath: string): void;
  /** Started, never awaited: a failure leaves the page as it is. */
  openExternally(address: string): void;
  debugLog(text: string): void;
}

const IN_APP_SCHEMES = ['quorvexV3://', 'quorvexv3://'];
const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];

export function decideAddress(address: string, actions: AddressRuleActions): NavigationDecision {
  if (address === '') return 'allow';
  if (IN_APP_SCHEMES.some((scheme) => address.startsWith(scheme))) {
    try {
      openInApp(address, actions);
    } catch (error) {
      actions.debugLog(error instanceof Error ? error.message : String(error));
      return 'allow';
    }
    return 'cancel';
  }
  const lower = address.toLowerCase();
  if (lower.startsWith('http') || EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    actions.openExternally(address);
    return 'cancel';
  }
  if (lower.startsWith('intent://')) {
    actions.openExternally(address.replace(/intent:\/\//i, 'https://'));
    return 'cancel';
  }
  return 'allow';
}

/** Where an in-app address leads: a screen's route, and the path of a page in its folder ("" for none). */
export function inAppTarget(address: string): { readonly route: string; readonly subPath: string } | undefined {
  if (!IN_APP_SCHEMES.some((scheme) => address.startsWith(scheme))) return undefined;
  const start = address.indexOf('://') + 3;
  const end = address.indexOf('://', start);
  const target = end === -1 ? address.slice(start) : address.slice(start, end);
  const slash = target.indexOf('/');
  const segment = slash === -1 ? target : target.slice(0, slash);
  return { route: `/${segment}`, subPath: slash === -1 ? '' : target.slice(slash) };
}

function openInApp(address: string, actions: AddressRuleActions): void {
  const { route, subPath } = inAppTarget(address)!;
  const found = actions.findActivity(route);
  if (!found) return;
  if (found.kind === 'webView' && subPath !== '') actions.openSubPage(route, subPath);
  else actions.navigate(found);
}
