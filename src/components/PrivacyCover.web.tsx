/** The browser has no app switcher that pictures the page: nothing to cover. */
export function PrivacyCover() {
  return null;
}
