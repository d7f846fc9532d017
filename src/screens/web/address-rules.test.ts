import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../../config/model';
import { decideAddress, type AddressRuleActions } from './address-rules';

/**
 * The casts are enough because the rules read only the kind and route of what the lookup returns.
 */
const page = { kind: 'webView', route: '/custompage_123_ab' } as ActivityConfig;
const dashboard = { kind: 'dashboard', route: '/dashboard_456_cd' } as ActivityConfig;

function setup(options: { lookupFails?: boolean } = {}) {
  const done: string[] = [];
  const actions: AddressRuleActions = {
    findActivity: (route) => {
      if (options.lookupFails) throw new Error('lookup broke');
      return [page, dashboard].find((c) => c.route === route);
    },
    navigate: (destination) => void done.push(`gate ${destination.route}`),
    openSubPage: (route, subPath) => void done.push(`sub-page ${route} ${subPath}`),
    openExternally: (address) => void done.push(`outside ${address}`),
    debugLog: (text) => void done.push(`log ${text}`),
  };
  return { actions, done };
}

describe('the address rules of a custom page', () => {
  it.each([
    ['', 'allow', []],
    ['quorvexV3://dashboard_456_cd', 'cancel', ['gate /dashboard_456_cd']],
    ['quorvexv3://custompage_123_ab', 'cancel', ['gate /custompage_123_ab']],
    ['quorvexV3://custompage_123_ab/page2.html', 'cancel', ['sub-page /custompage_123_ab /page2.html']],
    ['quorvexV3://custompage_123_ab/songs/page2.html://tail', 'cancel', ['sub-page /custompage_123_ab /songs/page2.html']],
    ['quorvexV3://dashboard_456_cd/extra', 'cancel', ['gate /dashboard_456_cd']],
    ['quorvexV3://custompage_999_zz', 'cancel', []],
    ['QUORVEXV3://dashboard_456_cd', 'allow', []],
    ['quorvexV3:/dashboard_456_cd', 'allow', []],
    ['HTTPS://WWW.EXAMPLE.COM/SENANDUNG', 'cancel', ['outside HTTPS://WWW.EXAMPLE.COM/SENANDUNG']],
    ['http://example.com', 'cancel', ['outside http://example.com']],
    ['mailto:halo@example.com', 'cancel', ['outside mailto:halo@example.com']],
    ['TEL:+6221555', 'cancel', ['outside TEL:+6221555']],
    ['sms:+6221555', 'cancel', ['outside sms:+6221555']],
    ['market://details?id=a.b', 'cancel', ['outside market://details?id=a.b']],
    ['intent://www.example.com/a#Intent;scheme=https;end', 'cancel', ['outside https://www.example.com/a#Intent;scheme=https;end']],
    ['file:///downloaded_assets/custompage_123_ab/page2.html', 'allow', []],
    ['about:blank', 'allow', []],
  ])('%s: %s', (address, decision, done) => {
    const { actions, done: seen } = setup();
    expect(decideAddress(address, actions)).toBe(decision);
    expect(seen).toEqual(done);
  });

  // The decision here is allow, unlike an unknown route, which returns undefined without throwing
  // and is cancelled.
  it('logs an error of an in-app link and lets the page go on', () => {
    const { actions, done } = setup({ lookupFails: true });
    expect(decideAddress('quorvexV3://dashboard_456_cd', actions)).toBe('allow');
    expect(done).toEqual(['log lookup broke']);
  });
});
