/**
 * The reward claim: a reward nonce from the service, one rewarded
 * advertisement whose verification data carries it, and the claim one second
 * after the reward is earned. Leaving the screen removes the advertisement's
 * listeners but cancels nothing else: a reply or a claim already under way
 * still writes the store.
 */
import {
  authorizeReward,
  claimReward as sendClaim,
  operationOf,
  type OperationParams,
} from '../../api';
import { accountClient } from '../../app/session';
import { log } from '../../platform/log';
import type { ReviewPrompt } from '../../platform/reviewPrompt/types';
import type { CreateRewardedAd, RewardedAd } from '../../platform/rewardedAd/types';
import { setIntegrityReady } from '../../state/integritySlice';
import { setAuthorizationId, setNounce, setReady } from '../../state/rewardSlice';
import type { AppStore } from '../../state/store';

/** The pause between the reward being earned and the claim. */
const CLAIM_DELAY_MS = 1000;

export const RewardStatus = {
  initializing: 'Initializing...',
  obtainingNonce: 'Obtaining nonce...',
  nonceObtained: 'Nonce obtained',
  nonceFailed: 'Failed to obtain nonce',
  preparing: 'Preparing advertisement...',
  adReady: 'Ad Ready',
  noAds: 'No ads Available',
  earned: 'Success!',
  validating: 'Validating...',
  claimed: 'Reward Claimed, you can press the back button now :)',
  claimFailedPrefix: 'Failed: ',
} as const;

export interface RewardClaimSetup {
  params: OperationParams;
  apiToken: string;
  deviceId: string;
  /** The rewarded unit of the running platform. */
  rewardedUnit: string;
  store: Pick<AppStore, 'getState' | 'dispatch'>;
  createRewardedAd: CreateRewardedAd;
  reviewPrompt: ReviewPrompt;
  setStatus(status: string): void;
  /** Switches the screen to its success view. */
  onClaimed(): void;
  goBack(): void;
}

/**
 * Starts the claim and returns a function that, once the screen is left,
 * detaches it from the advertisement of this visit (if one was made by then).
 */
export function runRewardClaim(c: RewardClaimSetup): () => void {
  const { dispatch } = c.store;
  let ad: RewardedAd | undefined;
  let left = false;

  const operation = operationOf(c.params);

  const obtainNonce = () => {
    c.setStatus(RewardStatus.obtainingNonce);
    authorizeReward(accountClient(c.apiToken), c.deviceId, operation).then(
      (answer) => {
        if (!answer.ok) {
          c.setStatus(RewardStatus.nonceFailed);
          dispatch(setIntegrityReady(false));
          c.goBack();
          return;
        }
        const { nonce, authorizationId } = answer.value;
        c.setStatus(RewardStatus.nonceObtained);
        dispatch(setNounce(nonce));
        dispatch(setAuthorizationId(authorizationId));
        // A screen left before the nonce arrived has nobody to show the advertisement to.
        if (!left) prepareAd(nonce, authorizationId);
      },
      (error: unknown) => log('Reward: nonce request failed', String(error)),
    );
  };

  const prepareAd = (nonce: string, authorizationId: number) => {
    c.setStatus(RewardStatus.preparing);
    const created = c.createRewardedAd(
      {
        unitId: c.rewardedUnit,
        serverSideVerification: { userId: String(authorizationId), customData: nonce },
      },
      {
        onLoaded: () => {
          // Shown as soon as it has loaded; the status stays while it is on screen.
          c.setStatus(RewardStatus.adReady);
          created.show().then(
            () => log('Reward: Ad shown'),
            (error: unknown) => log('Reward: advertisement not shown', String(error)),
          );
        },
        onEarned: (reward) => {
          log('Reward: earned', `${reward.amount} ${reward.type}`);
          c.setStatus(RewardStatus.earned);
          setTimeout(() => claimReward(authorizationId, nonce), CLAIM_DELAY_MS);
        },
        onError: (error) => {
          log('Reward: advertisement error', String(error));
          dispatch(setIntegrityReady(false));
          c.setStatus(RewardStatus.noAds);
        },
      },
    );
    ad = created;
    created.load();
  };

  const claimReward = (authorizationId: number, nonce: string) => {
    c.setStatus(RewardStatus.validating);
    sendClaim(accountClient(c.apiToken), {
      rewardAuthorizationId: authorizationId,
      integrityAuthorizationId: c.store.getState().integrity.authorizationId,
      deviceId: c.deviceId,
      nonce,
    }).then(
      (answer) => {
        if (!answer.ok) {
          c.setStatus(RewardStatus.claimFailedPrefix + (answer.error ?? ''));
          return;
        }
        c.setStatus(RewardStatus.claimed);
        c.reviewPrompt
          .requestReview()
          .catch((error: unknown) => log('Reward: review prompt failed', String(error)));
        c.onClaimed();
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
