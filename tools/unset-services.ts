/**
 * What an app still needs from its publisher: the service ids and addresses left empty (as
 * `new-app` leaves them, never the demo's), each with what stays off until it is set. Warned by the
 * build and `npm run check-config`, and printed by `new-app`.
 */
import type { AppSettings, ConfigDocument } from '../src/config/document-schema.ts';
import type { DocumentWarning } from './config-document.ts';
import { jsonPositions } from './json-positions.ts';

interface Unset {
  readonly field: string;
  /** Where it is: the document or the settings file. */
  readonly in: 'document' | 'settings';
  readonly off: string;
}

const empty = (value: string | undefined) => value === undefined || value.trim() === '';

export function unsetServices(document: ConfigDocument, settings: AppSettings): Unset[] {
  const unset: Unset[] = [];
  const check = (value: string | undefined, field: string, where: Unset['in'], off: string) => empty(value) && unset.push({ field, in: where, off });
  check(settings.crashReportDsn, 'crashReportDsn', 'settings', 'crash reports are not sent');
  check(settings.analyticsKeyAndroid, 'analyticsKeyAndroid', 'settings', 'analytics are not sent');
  check(settings.firebase.apiKey, 'firebase.apiKey', 'settings', 'analytics are not sent');
  check(settings.pushAppId, 'pushAppId', 'settings', 'push notifications are off');
  check(settings.platformAppKey, 'platformAppKey', 'settings', 'the platform service is not asked whether ads may show');
  check(document.crashReport.platformAppNumber, 'crashReport.platformAppNumber', 'document', 'crash reports name no app');
  check(document.projectId, 'projectId', 'document', 'analytics name no project');
  check(document.privacy.publisherId, 'privacy.publisherId', 'document', 'the consent form names no publisher');
  check(document.privacy.privacyPolicyAddress, 'privacy.privacyPolicyAddress', 'document', 'the consent form links no privacy policy');
  document.activities.forEach((entry, index) => {
    if (entry.config.kind === 'about') check(entry.config.termsAddress, `activities[${index}].config.termsAddress`, 'document', 'About shows no "Terms & Conditions"');
  });
  return unset;
}

/** The same as the document's warnings: each placed at its field, in the document or in the settings file (`settingsText` its text). */
export function unsetServiceWarnings(document: ConfigDocument, settings: AppSettings, settingsFile: string, settingsText: string): DocumentWarning[] {
  const positions = jsonPositions(settingsText);
  return unsetServices(document, settings).map((unset) => {
    const message = `not set: ${unset.off} until it is`;
    if (unset.in === 'document') return { place: { path: unset.field }, message };
    const at = positions.get(unset.field) ?? { line: 1, column: 1 };
    return { place: { placed: `${settingsFile}:${at.line}:${at.column} ${unset.field}:` }, message };
  });
}
