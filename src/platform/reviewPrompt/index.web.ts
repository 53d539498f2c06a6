import { log } from '../log';
import type { ReviewPrompt } from './types';

// A browser has no app store to ask; the request only shows in the log.
export const reviewPrompt: ReviewPrompt = {
  async requestReview() {
    log('Review prompt requested');
  },
};
