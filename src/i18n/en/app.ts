/** Start-up, the update notice, the home and its tab bar, the shared view pieces, the watch's notices. */
export const app = {
  // Start-up's status lines, and the notice while the settings cannot be read.
  'Preparing notifications...': 'Preparing notifications...',
  'Ensuring device safety...': 'Ensuring device safety...',
  'Device is rooted': 'Device is rooted',
  'Device is not rooted, continuing...': 'Device is not rooted, continuing...',
  'Device is being debugged!!!!!!': 'Device is being debugged!!!!!!',
  'Generating device ID...': 'Generating device ID...',
  'Checking login state...': 'Checking login state...',
  "Corvane can't read its stored settings yet. Unlock your device to continue.":
    "Corvane can't read its stored settings yet. Unlock your device to continue.",

  // The update notice.
  'App Update Required': 'App Update Required',
  'To continue using the app, please update to the latest version from the app store.':
    'To continue using the app, please update to the latest version from the app store.',
  'Update Now': 'Update Now',

  // The home's tabs. "Free Credits" is with its screen's texts (rewards.ts); how VoiceOver names
  // a tab among its bar's, with the server tabs' (server.ts).
  Servers: 'Servers',
  Account: 'Account',

  // The end of a session.
  'Your session has ended. Please log in again.': 'Your session has ended. Please log in again.',

  // The watch's notices, and the Android channel they go to.
  'The server is offline.': 'The server is offline.',
  'The server is online again.': 'The server is online again.',
  'The server needs a renewal. Tap to renew it.': 'The server needs a renewal. Tap to renew it.',
  'Server status': 'Server status',

  // The shared view pieces.
  'Something went wrong': 'Something went wrong',
  'Try again': 'Try again',
  Loading: 'Loading',
  'In progress': 'In progress',
  Yes: 'Yes',
  No: 'No',
} as const;
