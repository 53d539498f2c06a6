import { log } from '../log';
import type { Advertising } from './types';

// The browser build shows no advertisements and asks for no consent. It answers
// as the SDK does where no consent is required, and says so in the log.
const consentInfo = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  isConsentFormAvailable: false,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
};

export const advertising: Advertising = {
  async updateConsentInfo() {
    log('Browser build: consent information needs no update');
    return consentInfo;
  },
  async showConsentFormIfRequired() {
    log('Browser build: no consent form is required');
    return consentInfo;
  },
  async initialize() {
    log('Browser build: the advertising SDK stands in for the real one');
    return {};
  },
};
