// Native-module stand-ins for the server screens' tests.
export {};
