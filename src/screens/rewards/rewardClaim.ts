/**
 * The reward claim: a reward nonce from the service, one rewarded
 * advertisement whose verification data carries it, and the claim one second
 * after the reward is earned. Leaving the screen removes the advertisement's
 * listeners but cancels nothing else: a reply or a claim already under way
 * still writes the store.
 */
import { authorizeReward, claimReward, operationOf, type OperationParams } from '../../api';
import { accountClient } from '../../app/session';
import { SharedStatus } from '../../app/statusTexts';
import type { MessageKey } from '../../i18n';
import { log } from '../../platform/log';
import type { ReviewPrompt } from '../../platform/reviewPrompt/types';
import type { CreateRewardedAd, RewardedAd } from '../../platform/rewardedAd/types';
import { setIntegrityReady } from '../../state/integritySlice';
import { setAuthorizationId, setNounce, setReady } from '../../state/rewardSlice';
import type { AppStore } from '../../state/store';
import type { StatusLine } from './statusLine';

/** The pause between the reward being earned and the claim. */
const CLAIM_DELAY_MS = 1000;

export const RewardStatus = {
  initializing: SharedStatus.initializing,
  obtainingNonce: SharedStatus.obtainingNonce,
  nonceObtained: SharedStatus.nonceObtained,
  nonceFailed: SharedStatus.nonceFailed,
  preparing: 'Preparing advertisement...',
  adReady: 'Ad Ready',
  noAds: 'No ads Available',
  earned: 'Success!',
  validating: SharedStatus.validating,
  claimed: 'Reward Claimed, you can press the back button now :)',
  /** Filled in with the service's reason, as sent. */
  claimFailed: 'Failed: {{error}}',
} as const satisfies Record<string, MessageKey>;

export interface RewardClaimSetup {
  params: OperationParams;
  deviceId: string;
  /** The rewarded unit of the running platform. */
  rewardedUnit: string;
  store: Pick<AppStore, 'getState' | 'dispatch'>;
  createRewardedAd: CreateRewardedAd;
  reviewPrompt: ReviewPrompt;
  setStatus(status: StatusLine): void;
  /** Switches the screen to its success view. */
  onClaimed(): void;
  goBack(): void;
}

/**
 * Starts the claim and returns a function that, once the screen is left,
 * detaches it from the advertisement of this visit (if one was made by then).
 */
export function runRewardClaim(claim: RewardClaimSetup): () => void {
  const { dispatch } = claim.store;
  let ad: RewardedAd | undefined;
  let left = false;

  const operation = operationOf(claim.params);

  const obtainNonce = () => {
    claim.setStatus(RewardStatus.obtainingNonce);
    authorizeReward(accountClient(), claim.deviceId, operation).then(
      (answer) => {
        if (!answer.ok) {
          claim.setStatus(RewardStatus.nonceFailed);
          dispatch(setIntegrityReady(false));
          claim.goBack();
          return;
        }
        const { nonce, authorizationId } = answer.value;
        claim.setStatus(RewardStatus.nonceObtained);
        dispatch(setNounce(nonce));
        dispatch(setAuthorizationId(authorizationId));
        // A screen left before the nonce arrived has nobody to show the advertisement to.
        if (!left) prepareAd(nonce, authorizationId);
      },
      (error: unknown) => log('Reward: nonce request failed', String(error)),
    );
  };

  const prepareAd = (nonce: string, authorizationId: number) => {
    claim.setStatus(RewardStatus.preparing);
    const created = claim.createRewardedAd(
      {
        unitId: claim.rewardedUnit,
        serverSideVerification: { userId: String(authorizationId), customData: nonce },
      },
      {
        onLoaded: () => {
          // Shown as soon as it has loaded; the status stays while it is on screen.
          claim.setStatus(RewardStatus.adReady);
          created.show().then(
            () => log('Reward: Ad shown'),
            (error: unknown) => log('Reward: advertisement not shown', String(error)),
          );
        },
        onEarned: (reward) => {
          log('Reward: earned', `${reward.amount} ${reward.type}`);
          claim.setStatus(RewardStatus.earned);
          setTimeout(() => claimEarnedReward(authorizationId, nonce), CLAIM_DELAY_MS);
        },
        onError: (error) => {
          log('Reward: advertisement error', String(error));
          dispatch(setIntegrityReady(false));
          claim.setStatus(RewardStatus.noAds);
        },
      },
    );
    ad = created;
    created.load();
  };

  const claimEarnedReward = (authorizationId: number, nonce: string) => {
    claim.setStatus(RewardStatus.validating);
    claimReward(accountClient(), {
      rewardAuthorizationId: authorizationId,
      integrityAuthorizationId: claim.store.getState().integrity.authorizationId,
      deviceId: claim.deviceId,
      nonce,
    }).then(
      (answer) => {
        if (!answer.ok) {
          claim.setStatus({
            key: RewardStatus.claimFailed,
            params: { error: answer.error ?? '' },
          });
          return;
        }
        claim.setStatus(RewardStatus.claimed);
        claim.reviewPrompt
          .requestReview()
          .catch((error: unknown) => log('Reward: review prompt failed', String(error)));
        claim.onClaimed();
        dispatch(setReady(false));
        dispatch(setIntegrityReady(false));
      },
      (error: unknown) => log('Reward: claim request failed', String(error)),
    );
  };

  obtainNonce();

  return () => {
    left = true;
    ad?.removeListeners();
  };
}
