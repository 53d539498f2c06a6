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
import { SharedStatus } from '../../app/statusTexts';
import type { MobileOS } from '../../config/buildSettings';
import type { MessageKey } from '../../i18n';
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
import type { StatusLine } from './statusLine';

const REJECTED_PREFIX = 'Rejected: ';

export const IntegrityStatus = {
  initializing: SharedStatus.initializing,
  notSupported: 'Device not supported',
  pendingClaim: 'Token pending claim',
  obtainingNonce: SharedStatus.obtainingNonce,
  nonceObtained: SharedStatus.nonceObtained,
  nonceFailed: SharedStatus.nonceFailed,
  attesting: 'Running integrity check...',
  tokenObtained: 'Obtained integrity token',
  noToken: 'Failed to obtain integrity token - Please try again',
  attestationFailed: 'Failed to obtain integrity token',
  validating: SharedStatus.validating,
  passed: 'Integrity check passed',
  failed: 'Integrity check failed',
} as const satisfies Record<string, MessageKey>;

export interface IntegrityHandshakeSetup {
  params: OperationParams;
  deviceId: string;
  mobileOS: MobileOS;
  cloudProjectNumber: string;
  store: Pick<AppStore, 'getState' | 'dispatch'>;
  attestation: Attestation;
  keyStore: SecureKeyStore;
  setStatus(status: StatusLine): void;
  goBack(): void;
}

/** The status line for a dispatch the service refused: its reason as sent, when it gives one. */
function refusalStatus(error: string | undefined): StatusLine {
  return error !== undefined && error.startsWith(REJECTED_PREFIX)
    ? { received: error.slice(REJECTED_PREFIX.length) }
    : IntegrityStatus.failed;
}

export function runIntegrityHandshake(handshake: IntegrityHandshakeSetup): void {
  const { dispatch } = handshake.store;
  const { supported, ready } = handshake.store.getState().integrity;

  if (!supported || (handshake.mobileOS === 'ios' && !handshake.attestation.isSupported())) {
    handshake.setStatus(IntegrityStatus.notSupported);
    handshake.goBack();
    return;
  }
  if (ready) {
    handshake.setStatus(IntegrityStatus.pendingClaim);
    handshake.goBack();
    return;
  }

  const operation = operationOf(handshake.params);

  // The next attempt on iOS then starts with a new hardware key. Not awaited; its outcome does not matter.
  const forgetKey = () => {
    handshake.keyStore.delete(INTEGRITY_KEY_IDENTIFIER).catch(() => undefined);
  };

  const obtainNonce = () => {
    handshake.setStatus(IntegrityStatus.obtainingNonce);
    authorizeIntegrity(accountClient(), handshake.deviceId, operation).then(
      (answer) => {
        if (!answer.ok) {
          log('Integrity: nonce refused', answer.received);
          handshake.setStatus(IntegrityStatus.nonceFailed);
          handshake.goBack();
          return;
        }
        const { nonce, authorizationId } = answer.value;
        handshake.setStatus(IntegrityStatus.nonceObtained);
        dispatch(setIntegrityNounce(nonce));
        dispatch(setIntegrityAuthorizationId(authorizationId));
        runIntegrityCheck(authorizationId, nonce);
      },
      (error: unknown) => log('Integrity: nonce request failed', String(error)),
    );
  };

  const runIntegrityCheck = (authorizationId: number, nonce: string) => {
    handshake.setStatus(IntegrityStatus.attesting);
    handshake.attestation.attest(nonce, handshake.cloudProjectNumber).then(
      (token) => {
        if (!token) {
          handshake.setStatus(IntegrityStatus.noToken);
          forgetKey();
          handshake.goBack();
          return;
        }
        log('Integrity: token obtained');
        handshake.setStatus(IntegrityStatus.tokenObtained);
        dispatch(setIntegrityToken(token));
        validateToken(authorizationId, token);
      },
      (error: unknown) => {
        log('Integrity: attestation failed', String(error));
        log('Integrity: Token not obtained for nounce: ' + nonce);
        handshake.setStatus(IntegrityStatus.attestationFailed);
        forgetKey();
      },
    );
  };

  const validateToken = (authorizationId: number, token: string) => {
    handshake.setStatus(IntegrityStatus.validating);
    dispatchIntegrity(accountClient(), {
      authorizationId,
      deviceId: handshake.deviceId,
      operationType: operation.operationType,
      token,
    }).then(
      (answer) => {
        if (answer.ok) {
          handshake.setStatus(IntegrityStatus.passed);
          dispatch(setIntegrityReady(true));
          handshake.goBack();
          return;
        }
        handshake.setStatus(refusalStatus(answer.error));
      },
      (error: unknown) => log('Integrity: validation request failed', String(error)),
    );
  };

  obtainNonce();
}
