import { buildSettings } from '../buildSettings';
import { simulationKeys } from '../buildSettings/simulationKeys';
import { hmacHex, toHex } from '../attestation/hmacHex';
import { log } from '../log';
import type { CreateRewardedAd, EarnedReward } from './types';
import { colors } from '../../theme';

/**
 * The browser build's stand-in for a rewarded advertisement: a full-screen
 * overlay with a short countdown. When the countdown ends it reports the
 * reward to the service exactly as the ad network's server-side verification
 * does (a signed GET /ssv/reward), then tells the app that the reward was
 * earned. "Close" leaves early, without a reward and without an event, as
 * closing a real advertisement does.
 *
 * Tests steer it through localStorage["corvane.sim.rewardedAd"]: "no-fill"
 * (loading ends in an error) and "dismiss" (the advertisement closes itself
 * without a reward as soon as it is shown).
 */
export const SIM_REWARDED_AD_SWITCH = 'corvane.sim.rewardedAd';
export const COUNTDOWN_SECONDS = 3;

const REWARD: EarnedReward = { type: 'credits', amount: 1 };

function mode(): 'no-fill' | 'dismiss' | 'normal' {
  let value: string | null = null;
  try {
    value = globalThis.localStorage?.getItem(SIM_REWARDED_AD_SWITCH) ?? null;
  } catch {
    // No storage: the normal behaviour.
  }
  return value === 'no-fill' || value === 'dismiss' ? value : 'normal';
}

/** The verification callback's query, signed over everything before "&signature=". */
async function verificationUrl(unitId: string, userId: string, customData: string) {
  const transaction = toHex(crypto.getRandomValues(new Uint8Array(16)));
  const query = [
    ['ad_unit', unitId],
    ['reward_amount', String(REWARD.amount)],
    ['reward_item', REWARD.type],
    ['timestamp', String(Date.now())],
    ['transaction_id', transaction],
    ['user_id', userId],
    ['custom_data', customData],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  const signature = await hmacHex(simulationKeys().adNetwork, query);
  return `${buildSettings.apiOrigin}/ssv/reward?${query}&signature=${signature}`;
}

async function reportReward(unitId: string, userId: string, customData: string) {
  try {
    const response = await fetch(await verificationUrl(unitId, userId, customData));
    if (!response.ok) {
      log('Simulated ad network: verification answered', response.status, await response.text());
    }
  } catch (error) {
    log('Simulated ad network: verification failed', String(error));
  }
}

interface Overlay {
  setCountdown(seconds: number): void;
  remove(): void;
}

function openOverlay(onClose: () => void): Overlay {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', 'Advertisement');
  root.dataset.testid = 'rewarded-ad';
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: colors.backgroundSunken,
    color: colors.textSecondary,
    fontFamily: 'system-ui, sans-serif',
  });
  const title = document.createElement('div');
  title.textContent = 'Advertisement';
  Object.assign(title.style, { fontSize: '24px', fontWeight: 'bold' });
  const countdown = document.createElement('div');
  countdown.setAttribute('aria-live', 'polite');
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  Object.assign(close.style, {
    padding: '8px 20px',
    borderRadius: '8px',
    border: `1px solid ${colors.outline}`,
    background: colors.surface,
    color: colors.textSecondary,
    cursor: 'pointer',
  });
  close.addEventListener('click', onClose);
  root.append(title, countdown, close);
  document.body.appendChild(root);
  return {
    setCountdown(seconds) {
      countdown.textContent = `Reward in ${seconds}`;
    },
    remove: () => root.remove(),
  };
}

export const createRewardedAd: CreateRewardedAd = ({ unitId, serverSideVerification }, events) => {
  let listening = true;
  let loaded = false;
  const emit = (deliver: () => void) => {
    if (listening) deliver();
  };

  return {
    load() {
      setTimeout(() => {
        if (mode() === 'no-fill') {
          emit(() => events.onError(new Error('No fill')));
          return;
        }
        loaded = true;
        emit(() => events.onLoaded());
      }, 0);
    },

    async show() {
      if (!loaded) throw new Error('The rewarded advertisement has not loaded');
      loaded = false;
      let left = COUNTDOWN_SECONDS;
      let timer: ReturnType<typeof setInterval> | undefined;
      const overlay = openOverlay(() => {
        clearInterval(timer);
        overlay.remove();
      });
      overlay.setCountdown(left);
      if (mode() === 'dismiss') {
        overlay.remove();
        return;
      }
      timer = setInterval(() => {
        left -= 1;
        if (left > 0) {
          overlay.setCountdown(left);
          return;
        }
        clearInterval(timer);
        const { userId, customData } = serverSideVerification;
        void reportReward(unitId, userId, customData).then(() => {
          overlay.remove();
          emit(() => events.onEarned(REWARD));
        });
      }, 1000);
    },

    removeListeners() {
      listening = false;
    },
  };
};
