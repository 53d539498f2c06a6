/** Login, the QR code login and the Account tab. */
export const account = {
  // Login
  Username: 'Username',
  Password: 'Password',
  '2FA Code': '2FA Code',
  Login: 'Login',
  'Login with QR Code': 'Login with QR Code',
  'No account? Create one': 'No account? Create one',
  'Welcome back!': 'Welcome back!',
  'An error occured': 'An error occured',
  'Please enter your 2 Factor Authentication Code':
    'Please enter your 2 Factor Authentication Code',
  'Camera permission required to use QR Code login':
    'Camera permission required to use QR Code login',

  // QR code login; the platform is "Android" or "iOS", a name in every language.
  'Scan the code in the "{{platform}} App" section of your Control Panel':
    'Scan the code in the "{{platform}} App" section of your Control Panel',
  'Unable to initialize camera :(': 'Unable to initialize camera :(',

  // The Account tab
  'Your Account': 'Your Account',
  'Sign out': 'Sign out',
  'Sign out?': 'Sign out?',
  Cancel: 'Cancel',
  Loading: 'Loading',
  '#{{id}}': '#{{id}}',
  'Account Details': 'Account Details',
  'Credits: {{credits}}': 'Credits: {{credits}}',
  // A mark follows the text, so the space is part of it.
  'Accounts Verified: ': 'Accounts Verified: ',
  'Max Servers: {{maxServers}}': 'Max Servers: {{maxServers}}',
  'Donator: ': 'Donator: ',
  'Changes to your account should be made on our website':
    'Changes to your account should be made on our website',
  Support: 'Support',
  'Ticket System': 'Ticket System',
  Discord: 'Discord',
  'Terms of Service': 'Terms of Service',
  'Privacy Policy': 'Privacy Policy',

  // The language list; each language itself is named in its own language, never translated.
  Language: 'Language',
  'System language': 'System language',
} as const;
