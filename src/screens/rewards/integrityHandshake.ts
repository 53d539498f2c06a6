/**
 * The device-integrity handshake: a nonce from the service, an attestation
 * over it, and the service's verdict on the token. It runs once per visit of
 * the integrity screen, is never retried, and is not cancelled when the
 * screen is left: a late step still writes the store, and its go-back lands
 * on the stack as it is then.
 */
import {
  authorizeIntegrity,
  dispatchIntegrity,
  operationOf,
  type OperationParams,
} from '../../api';
import { accountClient } from '../../app/session';
import type { MobileOS } from '../../config/buildSettings';
import { log } from '../../platform/log';
import { INTEGRITY_KEY_IDENTIFIER, type Attestation } from '../../platform/attestation/types';
import type { SecureKeyStore } from '../../platform/storage/types';
import {
  setIntegrityAuthorizationId,
  setIntegrityNounce,
  setIntegrityReady,
  setIntegrityToken,
} from '../../state/integritySlice';
import type { AppStore } from '../../state/store';

const REJECTED_PREFIX = 'Rejected: ';

export const IntegrityStatus = {
  initializing: 'Initializing...',
  notSupported: 'Device not supported',
  pendingClaim: 'Token pending claim',
  obtainingNonce: 'Obtaining nonce...',
  nonceObtained: 'Nonce obtained',
  nonceFailed: 'Failed to obtain nonce',
  attesting: 'Running integrity check...',
  tokenObtained: 'Obtained integrity token',
  noToken: 'Failed to obtain integrity token - Please try again',
  attestationFailed: 'Failed to obtain integrity token',
  validating: 'Validating...',
  passed: 'Integrity check passed',
  failed: 'Integrity check failed',
} as const;

export interface IntegrityHandshakeSetup {
  params: OperationParams;
  apiToken: string;
  deviceId: string;
  mobileOS: MobileOS;
  cloudProjectNumber: string;
  store: Pick<AppStore, 'getState' | 'dispatch'>;
  attestation: Attestation;
  keyStore: SecureKeyStore;
  setStatus(status: string): void;
  goBack(): void;
}

/** The status line for a dispatch the service refused. */
function refusalStatus(error: string | undefined): string {
  return error !== undefined && error.startsWith(REJECTED_PREFIX)
    ? error.slice(REJECTED_PREFIX.length)
    : IntegrityStatus.failed;
}

export function runIntegrityHandshake(h: IntegrityHandshakeSetup): void {
  const { dispatch } = h.store;
  const { supported, ready } = h.store.getState().integrity;

  if (!supported || (h.mobileOS === 'ios' && !h.attestation.isSupported())) {
    h.setStatus(IntegrityStatus.notSupported);
    h.goBack();
    return;
  }
  if (ready) {
    h.setStatus(IntegrityStatus.pendingClaim);
    h.goBack();
    return;
  }

  const operation = operationOf(h.params);

  // The next attempt on iOS then starts with a new hardware key. Not awaited; its outcome does not matter.
  const forgetKey = () => {
    h.keyStore.delete(INTEGRITY_KEY_IDENTIFIER).catch(() => undefined);
  };

  const obtainNonce = () => {
    h.setStatus(IntegrityStatus.obtainingNonce);
    authorizeIntegrity(accountClient(h.apiToken), h.deviceId, operation).then(
      (answer) => {
        if (!answer.ok) {
          log('Integrity: nonce refused', answer.received);
          h.setStatus(IntegrityStatus.nonceFailed);
          h.goBack();
          return;
        }
        const { nonce, authorizationId } = answer.value;
        h.setStatus(IntegrityStatus.nonceObtained);
        dispatch(setIntegrityNounce(nonce));
        dispatch(setIntegrityAuthorizationId(authorizationId));
        runIntegrityCheck(authorizationId, nonce);
      },
      (error: unknown) => log('Integrity: nonce request failed', String(error)),
    );
  };

  const runIntegrityCheck = (authorizationId: number, nonce: string) => {
    h.setStatus(IntegrityStatus.attesting);
    h.attestation.attest(nonce, h.cloudProjectNumber).then(
      (token) => {
        if (!token) {
          h.setStatus(IntegrityStatus.noToken);
          forgetKey();
          h.goBack();
          return;
        }
        log('Integrity: token obtained');
        h.setStatus(IntegrityStatus.tokenObtained);
        dispatch(setIntegrityToken(token));
        validateToken(authorizationId, token);
      },
      (error: unknown) => {
        log('Integrity: attestation failed', String(error));
        log('Integrity: Token not obtained for nounce: ' + nonce);
        h.setStatus(IntegrityStatus.attestationFailed);
        forgetKey();
      },
    );
  };

  const validateToken = (authorizationId: number, token: string) => {
    h.setStatus(IntegrityStatus.validating);
    dispatchIntegrity(accountClient(h.apiToken), {
      authorizationId,
      deviceId: h.deviceId,
      operationType: operation.operationType,
      token,
    }).then(
      (answer) => {
        if (answer.ok) {
          h.setStatus(IntegrityStatus.passed);
          dispatch(setIntegrityReady(true));
          h.goBack();
          return;
        }
        h.setStatus(refusalStatus(answer.error));
      },
      (error: unknown) => log('Integrity: validation request failed', String(error)),
    );
  };

  obtainNonce();
}
