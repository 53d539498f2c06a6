// Native-module stand-ins for the rewards screens' tests.
export {};
