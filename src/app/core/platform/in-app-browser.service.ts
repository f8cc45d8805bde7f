import { Injectable } from '@angular/core';
import { isNativePlatform } from './native-platform';

/** Opens a web page over the app without an address bar; in a browser, in a new window. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  async open(url: string): Promise<void> {
    if (!isNativePlatform()) {
      globalThis.open(url, '_blank', 'noopener');
      return;
    }
    const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
    await InAppBrowser.openInWebView({
      url,
      options: { ...DefaultWebViewOptions, showURL: false, showToolbar: true },
    });
  }
}
