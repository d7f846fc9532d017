/*
 * Builds the policy from the shipped configuration and hand-made settings, cuts single directives
 * out of it by name, and compares each as a whole string, so a source added, dropped or moved
 * fails the test.
 */
import { describe, expect, it } from 'vitest';
import shipped from '../src/config/shipped/app-config.json';
import type { AppSettings, ConfigDocument } from '../src/config/document-schema.ts';
import { contentSecurityPolicy } from './content-security-policy.ts';

const document = shipped as unknown as ConfigDocument;
const settings = { ads: { sdk: 'development', scriptAddress: 'https://ads.example.net/tag.js' } } as unknown as AppSettings;
/**
 * The space after the name keeps it from matching a longer directive name; undefined means the
 * directive is absent.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `));

describe('the content security policy', () => {
  it('runs only the app\'s own scripts with the development SDKs, and plays only the configured stream hosts', () => {
    const policy = contentSecurityPolicy(document, settings);
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'media-src')).toBe("media-src 'self' blob: https://media.example.com");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
  });

  it('lets the vendors\' scripts in only where the settings choose their SDKs', () => {
    // The ad script's address appears as its origin, without /tag.js.
    const policy = contentSecurityPolicy(document, { ...settings, ads: { ...settings.ads!, sdk: 'production' }, push: { sdk: 'production' } } as AppSettings);
    expect(directive(policy, 'script-src')).toBe("script-src 'self' https://ads.example.net https: https://cdn.onesignal.com");
  });
});
