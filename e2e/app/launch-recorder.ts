// Test build only: links handed to the phone's dialler or mail app are recorded on `window.__launched`
// instead of leaving the page; web links still open as in the app.
import { createBrowserLauncher, setLauncher } from '../../src/platform/launcher';

const browser = createBrowserLauncher();
const launched: string[] = [];
(window as unknown as { __launched: string[] }).__launched = launched;

setLauncher({
  canLaunchUrl: (url) => browser.canLaunchUrl(url),
  async launchUrl(url, options) {
    if (!/^(tel|mailto|sms):/i.test(url)) return browser.launchUrl(url, options);
    launched.push(url);
    return true;
  },
});
