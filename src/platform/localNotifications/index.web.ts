import { appPath } from './appPath';
import type { LocalNotifications } from './types';

// The page's own notifications, without a service worker: they exist while
// the page does, so a tap on one can only reach a page that is still open, and
// no notice starts the app.
const openers = new Set<(link: string) => void>();

function pageNotification(): typeof Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

export const localNotifications: LocalNotifications = {
  async allowed() {
    return pageNotification()?.permission === 'granted';
  },

  async post({ title, body, link }) {
    const PageNotification = pageNotification();
    if (PageNotification?.permission !== 'granted') return;
    try {
      const notice = new PageNotification(title, { body, data: { link } });
      notice.onclick = () => {
        window.focus();
        notice.close();
        const path = appPath(link);
        if (path !== null) for (const open of [...openers]) open(path);
      };
    } catch {
      // A browser that shows notifications only through a service worker
      // (Chrome on Android) refuses the constructor.
    }
  },

  // The page's notices show on no lock screen of their own.
  hideOnLockScreen() {},

  async launchLink() {
    return null;
  },

  onOpen(open) {
    openers.add(open);
    return () => {
      openers.delete(open);
    };
  },
};
