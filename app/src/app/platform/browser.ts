import { Injectable } from '@angular/core';

export interface InAppBrowserHandle {
  /** Called once, when this page is closed (by the user, by `close`, or by opening another). */
  onClose(listener: () => void): void;
  close(): void;
}

/** A browser opened over the app, with a close event. */
@Injectable({ providedIn: 'root', useFactory: () => new OverlayInAppBrowser() })
export abstract class InAppBrowser {
  abstract open(url: string): InAppBrowserHandle;
  /**
   * Called every time an in-app browser closes, whichever page it showed, until the returned
   * function removes the listener.
   */
  abstract addCloseListener(listener: () => void): () => void;
}

/** Opens the system's handler for phone, SMS, mail, web and other apps' links. */
@Injectable({ providedIn: 'root', useFactory: () => new WindowSystemOpener() })
export abstract class SystemOpener {
  /** False when the address was not handed on (it would run or show something inside the app). */
  abstract open(url: string): boolean;
}

/** Schemes that would run code or show local content in the opener's context rather than leave the app. */
const INSIDE_SCHEMES = new Set(['javascript', 'data', 'vbscript', 'blob', 'file', 'about', 'filesystem']);

export function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
}

/**
 * The browser's stand-in for a phone's in-app browser: a full-screen layer over the app with a close
 * button, showing the page in a frame. Its close is the app's own event, so it fires on every close,
 * unlike a separate window, whose closing a page can only guess at.
 */
@Injectable()
export class OverlayInAppBrowser extends InAppBrowser {
  private readonly listeners = new Set<() => void>();
  private current?: { handle: InAppBrowserHandle };

  addCloseListener(listener: () => void): () => void {
    // Each registration counts, even of the same function.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  open(url: string): InAppBrowserHandle {
    this.current?.handle.close();

    const own: Array<() => void> = [];
    let closed = false;
    const layer = buildLayer(url);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    const close = () => {
      if (closed) return;
      closed = true;
      layer.root.remove();
      document.removeEventListener('keydown', onKey, true);
      window.removeEventListener('popstate', close);
      if (this.current?.handle === handle) this.current = undefined;
      own.splice(0).forEach((listener) => listener());
      [...this.listeners].forEach((listener) => listener());
    };
    const handle: InAppBrowserHandle = {
      onClose: (listener) => {
        if (closed) listener();
        else own.push(listener);
      },
      close,
    };

    layer.close.addEventListener('click', close);
    document.addEventListener('keydown', onKey, true);
    // Leaving the app's page under the layer (the browser's back) closes it too.
    window.addEventListener('popstate', close);
    document.body.appendChild(layer.root);
    layer.close.focus();
    this.current = { handle };
    return handle;
  }
}

function buildLayer(url: string) {
  const root = document.createElement('div');
  root.className = 'in-app-browser';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.style.cssText =
    'position:fixed;inset:0;z-index:60000;display:flex;flex-direction:column;background:#fff;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';

  const bar = document.createElement('div');
  bar.style.cssText =
    'display:flex;align-items:center;gap:8px;height:48px;padding:0 8px;border-bottom:1px solid #d7d8da;' +
    'background:#f4f5f8;font:14px system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#222428';

  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'in-app-browser-close';
  close.setAttribute('aria-label', 'Close');
  close.textContent = '✕';
  close.style.cssText = 'border:0;background:none;font-size:20px;width:40px;height:40px;cursor:pointer;color:inherit';

  const address = document.createElement('span');
  address.textContent = hostOf(url);
  address.style.cssText = 'flex:1;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;text-align:center';

  // Pages that refuse to be shown in a frame can still be opened in a browser window.
  const outside = document.createElement('a');
  outside.href = url;
  outside.target = '_blank';
  outside.rel = 'noopener noreferrer';
  outside.referrerPolicy = 'no-referrer';
  outside.setAttribute('aria-label', 'Open in browser');
  outside.textContent = '↗';
  outside.style.cssText = 'width:40px;text-align:center;font-size:20px;text-decoration:none;color:inherit';

  const frame = document.createElement('iframe');
  frame.src = url;
  frame.title = hostOf(url);
  frame.referrerPolicy = 'no-referrer';
  // A page of the app's own origin gets no scripts, so it can never reach the app; others keep
  // their own origin and run as they would in a browser. None may navigate the app itself.
  const sameOrigin = originOf(url) === location.origin;
  frame.setAttribute(
    'sandbox',
    'allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin' + (sameOrigin ? '' : ' allow-scripts'),
  );
  frame.style.cssText = 'flex:1;width:100%;border:0';

  bar.append(close, address, outside);
  root.append(bar, frame);
  return { root, close, frame };
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url, location.href).origin;
  } catch {
    return undefined;
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url, location.href).host || url;
  } catch {
    return url;
  }
}

/**
 * Hands an address to the system through a link that opens in a new context: the app's page never
 * navigates, the opened page gets no handle back to the app and no referrer, and nothing is added to
 * the app's history or the document.
 */
@Injectable()
export class WindowSystemOpener extends SystemOpener {
  open(url: string): boolean {
    const scheme = schemeOf(url);
    if (!scheme || INSIDE_SCHEMES.has(scheme)) {
      console.warn('Not opened: not an address for another app or the web', url);
      return false;
    }
    const link = document.createElement('a');
    link.href = url.trim();
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.referrerPolicy = 'no-referrer';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return true;
  }
}
