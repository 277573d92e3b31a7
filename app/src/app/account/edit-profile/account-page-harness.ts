// Test support for the account editing pages: the real AuthService and UserService over a testing
// HTTP backend, with overlays, toasts, sheets, navigation, picker and uploader written to one log so
// tests can check their order.
import type { Provider, Type } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { MemoryStorage, flush, testProviders } from '../../../testing/fakes';
import { CameraService, type PictureOptions } from '../../platform/camera';
import { FileUploader, type UploadOptions, type UploadResult } from '../../platform/uploader';
import { AppSocket } from '../../shell/socket';

export interface SheetButton {
  text: string;
  icon?: string;
  role?: string;
  handler?: () => unknown;
}

export interface Sheet {
  header?: string;
  buttons: SheetButton[];
}

export interface AccountPageHarness<P> {
  page: P;
  log: string[];
  storage: MemoryStorage;
  http: HttpTestingController;
  /** Every action sheet opened so far. */
  sheets: Sheet[];
  /** Every upload started so far; settle it with `finishUpload`. */
  uploads: Array<{ address: string; url: string; options: UploadOptions }>;
  /** What the next picker call does: give an address or fail with a reason. */
  picker: { result: () => Promise<string>; platform: string; calls: PictureOptions[] };
  /** Lets the page reach its request, answers it and lets the page finish; gives the body sent. */
  answer(method: 'GET' | 'POST', path: string, body: object | null, status?: number): Promise<unknown>;
  /** Settles the oldest open upload: a status of 2xx resolves it, anything else rejects with `message`. */
  finishUpload(status?: number, message?: string): Promise<void>;
  /** Taps the button of the last sheet whose text is `text`. */
  tap(text: string): Promise<void>;
}

/**
 * Pass a storage to start from saved values, such as a signed-in token, and query parameters for
 * pages that read them from the route.
 */
export interface HarnessOptions {
  storage?: MemoryStorage;
  queryParams?: Record<string, string>;
  extra?: Provider[];
}

export function createAccountPage<P>(type: Type<P>, options: HarnessOptions = {}): AccountPageHarness<P> {
  const storage = options.storage ?? new MemoryStorage();
  const log: string[] = [];
  const sheets: Sheet[] = [];
  const uploads: AccountPageHarness<P>['uploads'] = [];
  // Holds the settle functions of uploads still open, oldest first. Unlike `uploads`, which keeps
  // every call, entries leave this list when finishUpload settles them.
  const pending: Array<{ resolve: (r: UploadResult) => void; reject: (e: Error) => void }> = [];
  const picker: AccountPageHarness<P>['picker'] = { result: async () => 'file:///picked.jpg', platform: 'web', calls: [] };
  // Makes one navigation method that logs its kind, address and options, for example 'back
  // /edit-account {"replaceUrl":true}', and reports success.
  const nav = (kind: string) => async (url: string, o?: unknown) => {
    log.push(`${kind} ${url}${o ? ' ' + JSON.stringify(o) : ''}`);
    return true;
  };

  // Clears the module of an earlier call; once its services have been created, TestBed refuses to
  // be configured again.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: testProviders(storage, [
      provideTranslateService(),
      { provide: AppSocket, useValue: { disconnect: () => undefined } },
      {
        provide: LoadingController,
        useValue: {
          create: async (o?: { duration?: number; mode?: string }) => ({
            // Logged on present, not on create, so an overlay that is built but never shown leaves
            // no entry. A duration of 3000 with mode 'ios' reads 'loading 3000 ios'.
            present: async () => void log.push(`loading${o?.duration ? ` ${o.duration}` : ''}${o?.mode ? ' ' + o.mode : ''}`),
            dismiss: async () => void log.push('dismissed'),
          }),
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (o: { message: string; duration: number }) => ({
            // The message is logged as passed in, followed by the duration, as in 'toast
            // ALERT.fail 2000'.
            present: async () => void log.push(`toast ${o.message} ${o.duration}`),
          }),
        },
      },
      {
        provide: ActionSheetController,
        useValue: {
          create: async (o: Sheet) => ({
            present: async () => {
              sheets.push(o);
              // The trim removes the space left when a sheet has no header, so the entry is then
              // just 'sheet'.
              log.push(`sheet ${o.header ?? ''}`.trim());
            },
          }),
        },
      },
      { provide: NavController, useValue: { navigateRoot: nav('root'), navigateForward: nav('forward'), navigateBack: nav('back') } },
      {
        provide: CameraService,
        useValue: {
          getPicture: (o: PictureOptions) => {
            picker.calls.push(o);
            // Read from the picker object at call time, so a test can replace `picker.result`
            // after the page has been built.
            return picker.result();
          },
          platform: () => picker.platform,
        },
      },
      {
        provide: FileUploader,
        useValue: {
          upload: (address: string, url: string, o: UploadOptions) => {
            uploads.push({ address, url, options: o });
            log.push('upload');
            // The promise stays open until finishUpload settles it, which lets a test look at the
            // page while an upload is running.
            return new Promise<UploadResult>((resolve, reject) => pending.push({ resolve, reject }));
          },
        },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { queryParams: options.queryParams ?? {}, queryParamMap: convertToParamMap(options.queryParams ?? {}) },
        },
      },
      ...(options.extra ?? []),
    ]),
  });
  // Creates the class directly, without a template or change detection. The injection context is
  // needed for the `inject` calls in field initializers; Angular runs no lifecycle hooks here, so
  // a test must call those it needs.
  const page = TestBed.runInInjectionContext(() => new type());
  const http = TestBed.inject(HttpTestingController);
  return {
    page,
    log,
    storage,
    http,
    sheets,
    uploads,
    picker,
    async answer(method, path, body, status = 200) {
      // Gives the page time to get past its earlier awaits, such as showing the spinner, before
      // the request is looked for.
      await flush();
      // Throws unless exactly one open request has this method and full address, so a duplicate
      // call fails the test.
      const req = http.expectOne({ method, url: `${environment.url}/${path}` });
      const sent: unknown = req.request.body;
      // Status 0 stands for a connection that failed without any answer, 400 and above for a
      // refusal by the server. Any other number is sent as a normal success, without passing on
      // the exact status.
      if (status === 0) req.error(new ProgressEvent('error'));
      else if (status >= 400) req.flush(body, { status, statusText: 'Failed' });
      else req.flush(body);
      await flush();
      return sent;
    },
    async finishUpload(status = 200, message = 'Upload failed') {
      await flush();
      // Settles in starting order: with two uploads open, the first call ends the first one and
      // the second call the other.
      const next = pending.shift();
      if (!next) throw new Error('no upload is open');
      // A rejection carries only the message; the status decides the outcome and is not passed to
      // the page.
      if (status >= 200 && status < 300) next.resolve({ responseCode: status, response: '{}' });
      else next.reject(new Error(message));
      await flush();
    },
    async tap(text) {
      // Only the newest sheet is searched, and an unknown text throws, so a missing button cannot
      // pass unnoticed.
      const button = sheets.at(-1)?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no sheet button "${text}"`);
      // A button without a handler, such as a plain cancel, is accepted and does nothing. An
      // asynchronous handler is awaited, so one that waits for a request or upload needs its
      // answer before this tap can finish.
      await button.handler?.();
      await flush();
    },
  };
}
