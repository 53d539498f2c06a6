/** The credits tab, the integrity check, the rewarded ad and the reward claim. */
export const rewards = {
  // The steps both handshakes share (`SharedStatus`); start-up also begins on the first.
  'Initializing...': 'Initializing...',
  'Obtaining nonce...': 'Obtaining nonce...',
  'Nonce obtained': 'Nonce obtained',
  'Failed to obtain nonce': 'Failed to obtain nonce',
  'Validating...': 'Validating...',

  // The Free Credits tab.
  'Free Credits': 'Free Credits',
  'You can use the following methods to obtain free credits, this credits can be used to upgrade your server':
    'You can use the following methods to obtain free credits, this credits can be used to upgrade your server',
  'Watch ads for credits': 'Watch ads for credits',

  // Ads for credits.
  'Watching Ads': 'Watching Ads',
  'You can earn credits to upgrade your server by watching ads':
    'You can earn credits to upgrade your server by watching ads',
  'Currently you can earn {{reward}} credits per ad, and you can watch up to {{perDay}} ads per day':
    'Currently you can earn {{reward}} credits per ad, and you can watch up to {{perDay}} ads per day',
  'Any attempts to game the system (including, but not limited to the usage of emulators or rooted devices) will lead to direct account termination':
    'Any attempts to game the system (including, but not limited to the usage of emulators or rooted devices) will lead to direct account termination',
  'Watch AD & Claim Credits': 'Watch AD & Claim Credits',
  'Ads watched in the last 24h period: {{watched}}/{{perDay}}':
    'Ads watched in the last 24h period: {{watched}}/{{perDay}}',
  // English says "credits" for one credit too.
  'You currently have {{count}} credits_one': 'You currently have {{count}} credits',
  'You currently have {{count}} credits_other': 'You currently have {{count}} credits',
  // The balance the service did not send.
  'You currently have - credits': 'You currently have - credits',

  // The integrity check.
  Lock: 'Lock',
  'Checking device integrity': 'Checking device integrity',
  "We are currently checking the safety of your device to access this feature, please don't leave this window":
    "We are currently checking the safety of your device to access this feature, please don't leave this window",
  'Device not supported': 'Device not supported',
  'Token pending claim': 'Token pending claim',
  'Running integrity check...': 'Running integrity check...',
  'Obtained integrity token': 'Obtained integrity token',
  'Failed to obtain integrity token - Please try again':
    'Failed to obtain integrity token - Please try again',
  'Failed to obtain integrity token': 'Failed to obtain integrity token',
  'Integrity check passed': 'Integrity check passed',
  'Integrity check failed': 'Integrity check failed',

  // The rewarded ad and the reward claim.
  Corvane: 'Corvane',
  'Loading Advertisement': 'Loading Advertisement',
  "We are loading the rewarded advertisement for you, please don't leave this window":
    "We are loading the rewarded advertisement for you, please don't leave this window",
  'Preparing advertisement...': 'Preparing advertisement...',
  'Ad Ready': 'Ad Ready',
  'No ads Available': 'No ads Available',
  'Success!': 'Success!',
  'Reward Claimed, you can press the back button now :)':
    'Reward Claimed, you can press the back button now :)',
  'Failed: {{error}}': 'Failed: {{error}}',
  Claimed: 'Claimed',
  'Go Back': 'Go Back',
} as const;
