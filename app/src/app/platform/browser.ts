import { Injectable } from '@angular/core';

export interface InAppBrowserHandle {
  /** Called once when the user closes the page. */
  onClose(listener: () => void): void;
  close(): void;
}

/** A browser opened over the app, with a close event. */
export abstract class InAppBrowser {
  abstract open(url: string): InAppBrowserHandle;
}

/** Opens the system's handler for phone, SMS, mail, web and other apps' links. */
export abstract class SystemOpener {
  abstract open(url: string): void;
}

/** A separate browser window; its closing is noticed by polling, as windows fire no event for it. */
@Injectable()
export class WindowInAppBrowser extends InAppBrowser {
  open(url: string): InAppBrowserHandle {
    const win = window.open(url, '_blank');
    const listeners: Array<() => void> = [];
    let closed = false;
    const fire = () => {
      if (closed) return;
      closed = true;
      clearInterval(timer);
      listeners.splice(0).forEach((listener) => listener());
    };
    const timer = setInterval(() => {
      if (!win || win.closed) fire();
    }, 500);
    return {
      onClose: (listener) => {
        if (closed) listener();
        else listeners.push(listener);
      },
      close: () => {
        win?.close();
        fire();
      },
    };
  }
}

@Injectable()
export class WindowSystemOpener extends SystemOpener {
  open(url: string): void {
    // A new context, so the app itself never navigates away.
    window.open(url, '_blank', 'noopener');
  }
}
