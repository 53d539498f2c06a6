/** Login, the QR code login and the Account tab. */
export const account = {} as const;
