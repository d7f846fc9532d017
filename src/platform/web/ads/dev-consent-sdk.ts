/**
 * The development consent SDK: a labelled consent form ("Consent form") and fallback dialog
 * ("Consent dialog") drawn over the page. By default it answers "not required", so a plain start
 * shows nothing. Switches (query string or local storage, see dev-switches): "consent=" one of
 * "notRequired", "required", "obtained", "unknown", "noForm" (no form: the fallback dialog),
 * "updateFails", "formFails"; "fallbackStatus=" the fallback SDK's status text.
 */
import type { ConsentForm, ConsentSdk } from '../../ads-types';
import { devSwitch } from '../device/dev-switches';
import { coverPage } from '../page/page-cover';
import { adoptedOnce } from './early-start-record';
import { removeOutdatedTcString } from './tc-string';

const STATUS_NUMBERS: Readonly<Record<string, number>> = { unknown: 0, notRequired: 1, required: 2, obtained: 3, noForm: 2 };

export function createDevelopmentConsentSdk(now: () => number, switches: (name: string) => string | null = devSwitch, cleaned?: Promise<boolean>): ConsentSdk {
  const mode = () => switches('consent') ?? 'notRequired';
  return {
    removeOutdatedConsentString: adoptedOnce(cleaned, () => removeOutdatedTcString(now)),
    async requestConsentInfoUpdate() {
      if (mode() === 'updateFails') throw new Error('The development consent SDK was told to fail the update');
    },
    isConsentFormAvailable: async () => mode() !== 'noForm',
    async loadConsentForm(): Promise<ConsentForm> {
      if (mode() === 'formFails') throw new Error('The development consent SDK was told to fail the form');
      return { show: () => choose('Consent form', 'This is a test consent form.', ['Consent', 'Do not consent']).then(() => undefined) };
    },
    consentStatus: async () => STATUS_NUMBERS[mode()] ?? 0,
    showFallbackDialog: () => choose('Consent dialog', 'This is a test consent dialog.', ['Agree', 'Disagree']).then((choice) => choice === 'Agree'),
    fallbackConsentStatus: async () => switches('fallbackStatus') ?? 'REQUIRED',
  };
}

/** Draws a modal with a text and buttons; answers the label of the button pressed. */
function choose(name: string, text: string, labels: readonly string[]): Promise<string> {
  return new Promise((resolve) => {
    const modal = document.createElement('div');
    modal.setAttribute('role', 'dialog');
    modal.setAttribute('aria-modal', 'true');
    modal.setAttribute('aria-label', name);
    Object.assign(modal.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483001',
      display: 'grid',
      placeItems: 'center',
      background: 'rgba(0, 0, 0, 0.5)',
      font: '400 16px Roboto, sans-serif',
    });
    const card = document.createElement('div');
    Object.assign(card.style, { background: '#fff', color: '#202124', padding: '24px', borderRadius: '8px', maxWidth: '320px', display: 'grid', gap: '16px' });
    const paragraph = document.createElement('p');
    paragraph.textContent = text;
    paragraph.style.margin = '0';
    card.append(paragraph);
    for (const label of labels) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.style.font = '500 14px Roboto, sans-serif';
      button.style.padding = '10px';
      button.addEventListener('click', () => {
        modal.remove();
        uncover();
        resolve(label);
      });
      card.append(button);
    }
    modal.append(card);
    document.body.append(modal);
    const uncover = coverPage(modal);
    (card.querySelector('button') as HTMLButtonElement | null)?.focus();
  });
}
