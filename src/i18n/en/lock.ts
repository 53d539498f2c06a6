/** The app lock and the app-switcher cover. */
export const lock = {
  'App lock': 'App lock',
  'Turn on the app lock': 'Turn on the app lock',
  'Set up a screen lock or biometrics on this device to use the app lock.':
    'Set up a screen lock or biometrics on this device to use the app lock.',
  'Corvane is locked': 'Corvane is locked',
  Unlock: 'Unlock',
  'Unlock Corvane': 'Unlock Corvane',
  'Set up a screen lock or biometrics on this device to unlock Corvane.':
    'Set up a screen lock or biometrics on this device to unlock Corvane.',
} as const;
