/**
 * The app's Content-Security-Policy, made at build time from what the configuration and the
 * settings say the app loads: its own files; the streamed tracks' hosts for audio; the platform's
 * service and the crash reports' host for requests; the vendors' scripts only where the settings
 * choose the vendors' SDKs. What cannot be listed ahead (web pages and pictures a promotion or a
 * link names, ad creatives, the bodiless check of a page from elsewhere) is allowed over https only.
 * Styles may be inline: the style engine writes its rules into style elements.
 */
import { createHash } from 'node:crypto';
import type { AppSettings, ConfigDocument } from '../src/config/document-schema.ts';

/** The vendor's page script of the production push SDK (kept beside its adapter's address). */
const PUSH_SDK_ORIGIN = 'https://cdn.onesignal.com';

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** `inlineScripts`: the texts of the page's own inline scripts (its early start), allowed by their hashes and nothing else inline. */
export function contentSecurityPolicy(document: ConfigDocument, settings: AppSettings, inlineScripts: readonly string[] = []): string {
  const streamed = new Set<string>();
  for (const { config } of document.activities) {
    if (config.kind !== 'audioPlayer') continue;
    for (const track of config.playlist.tracks) {
      const origin = track.sourceKind === 'network' ? originOf(track.source.trim()) : undefined;
      if (origin) streamed.add(origin);
    }
  }
  const scripts = ["'self'", ...inlineScripts.map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`)];
  // The ad script loads the network's further scripts from hosts of its own choosing.
  if (settings.ads?.sdk === 'production') scripts.push(originOf(settings.ads.scriptAddress) ?? '', 'https:');
  if (settings.push?.sdk === 'production') scripts.push(PUSH_SDK_ORIGIN);
  const directives: Record<string, readonly (string | undefined)[]> = {
    'default-src': ["'self'"],
    'script-src': scripts,
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'font-src': ["'self'"],
    'media-src': ["'self'", 'blob:', ...streamed],
    'connect-src': ["'self'", 'https:'],
    'frame-src': ["'self'", 'https:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources.filter((source): source is string => Boolean(source)))].join(' '))
    .join('; ');
}
