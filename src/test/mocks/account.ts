// Native-module stand-ins for the account screens' tests.
export {};
