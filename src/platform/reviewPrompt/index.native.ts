import * as StoreReview from 'expo-store-review';

import type { ReviewPrompt } from './types';

export const reviewPrompt: ReviewPrompt = {
  requestReview: () => StoreReview.requestReview(),
};
