/*
 * Tests the chat screen as a class, with the socket, platform services and overlays replaced by
 * fakes and HTTP answered by hand. setUp builds a fresh set of fakes, keeps them in variables
 * shared by the tests and constructs the screen, which at once asks for its first history page. A
 * test then answers requests, fires socket events or settles uploads, and checks the history
 * lists, the emitted events and one log. Because toasts, loadings, alerts, navigation and uploads
 * write to that same log, their order can be checked too.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ChatMessage } from '@kavanto/contract';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { MemoryStorage, flush, makeToken, testProviders } from '../../../testing/fakes';
import { NotificationService } from '../../common/notification.service';
import { CameraService, type PictureOptions } from '../../platform/camera';
import { DocumentChooser } from '../../platform/document-chooser';
import { GeolocationService } from '../../platform/geolocation';
import { FileUploader, UploadError, type UploadOptions, type UploadResult } from '../../platform/uploader';
import { AppSocket } from '../../shell/socket';
import { FakeSocket } from '../testing';
import { ChatPage, SEND_TIMEOUT_MS } from './chat.page';

interface Button {
  text: string;
  icon?: string;
  handler?: () => unknown;
}

const ME = 'me-id';
const OTHER = 'other-id';

/**
 * Reassigned by each setUp call, so a test must read these after calling it; a reference taken
 * earlier belongs to the previous screen.
 */
let socket: FakeSocket;
let log: string[];
let sheets: Button[][];
let uploads: Array<{ address: string; url: string; options: UploadOptions }>;
/**
 * One entry for each upload started, in order. An upload stays open until the test resolves or
 * rejects its entry, which lets a test look at the state in between.
 */
let pendingUploads: Array<{ resolve: (r: UploadResult) => void; reject: (e: Error) => void }>;
let camera: { result: () => Promise<string>; platform: string; calls: PictureOptions[] };
/**
 * Held as a function and looked up at call time, so a test can replace it after the screen exists.
 */
let position: () => Promise<unknown>;
let storage: MemoryStorage;
let http: HttpTestingController;

/**
 * The optional beforeCreate runs when the injector is ready but the screen is not yet built. A
 * test that needs services filled before the constructor reads them does it there.
 */
function setUp(
  query: Record<string, string> = { convId: 'C1', name: 'Ali' },
  params: Record<string, string> = { id: OTHER },
  beforeCreate?: () => void,
) {
  socket = new FakeSocket();
  log = [];
  sheets = [];
  uploads = [];
  pendingUploads = [];
  camera = { result: async () => 'blob:pic', platform: 'web', calls: [] };
  position = async () => ({ coords: { latitude: 40.5, longitude: -3.25, accuracy: 5 }, timestamp: 0 });
  storage = new MemoryStorage();
  storage.values.set('my-token', makeToken({ id: ME }));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: testProviders(storage, [
      provideTranslateService(),
      { provide: AppSocket, useValue: socket },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query), paramMap: convertToParamMap(params) } } },
      { provide: Router, useValue: { navigate: async (commands: unknown[]) => void log.push(`navigate ${JSON.stringify(commands)}`), url: '/chat' } },
      { provide: NavController, useValue: { navigateRoot: async (url: string) => void log.push(`root ${url}`) } },
      {
        provide: ToastController,
        useValue: { create: async (o: { message: string; duration: number }) => ({ present: async () => void log.push(`toast ${o.message} ${o.duration}`) }) },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async (o?: { duration?: number }) => ({
            // A loading without a duration is logged as "loading", one with a duration as "loading
            // 2500", so the two kinds can be told apart in the log.
            present: async () => void log.push(`loading${o?.duration ? ` ${o.duration}` : ''}`),
            dismiss: async () => void log.push('dismissed'),
          }),
        },
      },
      {
        provide: ActionSheetController,
        useValue: { create: async (o: { buttons: Button[]; header?: string }) => ({ present: async () => void sheets.push(o.buttons) }) },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (o: { header: string; subHeader?: string; message: string }) => ({
            present: async () => void log.push(`alert ${o.header}${o.subHeader ? ' / ' + o.subHeader : ''}: ${o.message}`),
          }),
        },
      },
      { provide: ModalController, useValue: { create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({}) }) } },
      {
        provide: CameraService,
        useValue: {
          // Records the options first and then gives whatever result the test has set, which may
          // be a rejection.
          getPicture: (o: PictureOptions) => {
            camera.calls.push(o);
            return camera.result();
          },
          platform: () => camera.platform,
        },
      },
      { provide: DocumentChooser, useValue: { getFile: async () => ({ uri: 'blob:doc', name: 'Rapor.pdf', mimeType: 'application/pdf' }) } },
      { provide: GeolocationService, useValue: { getCurrentPosition: () => position() } },
      {
        provide: FileUploader,
        useValue: {
          upload: (address: string, url: string, options: UploadOptions) => {
            uploads.push({ address, url, options });
            // Logged at the start of the upload, so the log shows whether the loading was up
            // before it.
            log.push('upload');
            return new Promise<UploadResult>((resolve, reject) => pendingUploads.push({ resolve, reject }));
          },
        },
      },
    ]),
  });
  http = TestBed.inject(HttpTestingController);
  beforeCreate?.();
  // Built by hand inside an injection context, so Angular calls no lifecycle hooks; tests call
  // ngOnDestroy and ionViewWillEnter themselves.
  return TestBed.runInInjectionContext(() => new ChatPage());
}

const message = (id: string, over: Partial<ChatMessage> = {}): ChatMessage => ({
  _id: id,
  convId: 'C1',
  senderId: OTHER,
  message: `text ${id}`,
  mesType: 'text',
  createdAt: '2030-01-01T10:00:00.000Z',
  ...over,
});

/** Answers the open history request and gives its body. */
async function answerPage(page: ChatMessage[] | null, status = 200): Promise<unknown> {
  // Gives the screen time to send the request. expectOne then fails if there is none or more than
  // one, so each use also checks that requests are not doubled.
  await flush();
  const req = http.expectOne({ method: 'POST', url: `${environment.url}/get-messages-ios` });
  if (status >= 400) req.flush({ message: 'no' }, { status, statusText: 'Failed' });
  else req.flush(page === null ? {} : { messages: { messages: page } });
  await flush();
  return req.request.body;
}

/**
 * The counterpart of answerPage for the block check; a null body with an error status stands for a
 * failed check.
 */
async function answerCheck(body: object | null, status = 200): Promise<unknown> {
  await flush();
  const req = http.expectOne({ method: 'POST', url: `${environment.url}/check-blocked-user` });
  if (status >= 400) req.flush({ message: 'no' }, { status, statusText: 'Failed' });
  else req.flush(body);
  await flush();
  return req.request.body;
}

const ids = (list: ChatMessage[]) => list.map((m) => m._id);

describe('ChatPage', () => {
  // The counters are filled with two messages for A and one for B, three in total. Opening A takes
  // its two off, leaving 1 and a count of 0 for A; without a convId nothing is taken off.
  it.each([
    // query, total after, counts after
    [{ convId: 'A', name: 'Ali' }, 1, { A: { count: 0 }, B: { count: 1 } }],
    [{ name: 'Ali' }, 3, { A: { count: 2 }, B: { count: 1 } }],
  ])('opened with %j takes only its own conversation off the counters', async (query, total, chats) => {
    // Assigned inside the callback, which setUp runs before it returns, so it is set by the time
    // it is read below.
    let n!: NotificationService;
    const page = setUp(query, { id: OTHER }, () => {
      n = TestBed.inject(NotificationService);
      for (const id of ['A', 'A', 'B']) {
        n.incMes();
        n.increase(id);
      }
    });
    expect(page.name).toBe('Ali');
    expect(await firstValueFrom(n.numOfMes())).toBe(total);
    expect(structuredClone(await firstValueFrom(n.myChats()))).toEqual(chats);
  });
});

describe('chat screen life cycle', () => {
  it('asks for the first page, then joins the room and listens; on destroy it leaves and removes only its own listeners', async () => {
    const page = setUp();
    const others = () => undefined;
    // A listener of somebody else on the same event. It must survive the screen's removal, which
    // would fail if the screen removed listeners by event name alone.
    socket.on('newPrivateMessage', others);
    // Opened by its address, the screen has the shared connection made: no tab bar did it.
    expect(socket.ensures).toBe(1);
    // Checked before any request is answered: joining the room does not wait for the history.
    expect(socket.emitted).toEqual([['joinChat', { roomId: 'C1' }]]);
    expect(await answerPage([])).toEqual({ convId: 'C1', skip: 0 });
    // The count of 2 is the screen's own listener plus the foreign one added above.
    expect(['newPrivateMessage', 'convDeleted', 'newBlockedUser', 'removedBlockedUser'].map((e) => socket.count(e))).toEqual([2, 1, 1, 1]);

    page.ngOnDestroy();
    expect(socket.emitted.at(-1)).toEqual(['leaveChat', { roomId: 'C1' }]);
    expect(socket.listeners).toEqual([['newPrivateMessage', others]]);
  });

  it('after a reconnect asks for the newest page and shows what was sent meanwhile below, once; a closed screen stops asking', async () => {
    const page = setUp();
    await answerPage([message('m1'), message('m2')]);
    socket.fire('newPrivateMessage', message('m3'));
    socket.reconnect();
    // The page overlaps what is shown at m2 and m3, so this one request closes the gap and no
    // older page is needed.
    expect(await answerPage([message('m2'), message('m3'), message('m4'), message('m5')])).toEqual({ convId: 'C1', skip: 0 });
    expect([ids(page.history.messages), ids(page.history.newMessages)]).toEqual([['m1', 'm2'], ['m3', 'm4', 'm5']]);
    page.ngOnDestroy();
    // A reconnect listener left behind would keep a closed screen asking for pages.
    expect(socket.reconnectListeners.size).toBe(0);
  });

  it('after a long absence pages back until it meets a message shown already, leaving no gap', async () => {
    const page = setUp();
    await answerPage([message('m1'), message('m2')]);
    socket.reconnect();
    // Neither m5 nor m6 is known, so there may be more in between and the screen goes on from m5,
    // the oldest of this page.
    expect(await answerPage([message('m5'), message('m6')])).toEqual({ convId: 'C1', skip: 0 });
    expect(await answerPage([message('m3'), message('m4')])).toEqual({ convId: 'C1', skip: 0, before: 'm5' });
    // m1 and m2 are already shown, which ends the paging; the next line checks that no further
    // request follows.
    expect(await answerPage([message('m1'), message('m2')])).toEqual({ convId: 'C1', skip: 0, before: 'm3' });
    http.expectNone(`${environment.url}/get-messages-ios`);
    // The pages came newest first, yet the live list must read oldest first: m3 and m4 before m5
    // and m6.
    expect([ids(page.history.messages), ids(page.history.newMessages)]).toEqual([['m1', 'm2'], ['m3', 'm4', 'm5', 'm6']]);
  });

  it('shows each message once after the same chat was opened and closed ten times', async () => {
    setUp();
    const shared = socket;
    const open = () => TestBed.runInInjectionContext(() => new ChatPage());
    // All these screens share one socket, so a listener that outlived its screen would show up in
    // the count below.
    for (let i = 0; i < 10; i++) open().ngOnDestroy();
    const page = open();
    await flush();
    // Several screens have asked for their first page, so match collects every open request where
    // expectOne would fail.
    for (const req of http.match(`${environment.url}/get-messages-ios`)) req.flush({ messages: { messages: [] } });
    await flush();
    // The screen that setUp built was not destroyed; it and the last one opened make two.
    expect(shared.count('newPrivateMessage')).toBe(2);
    shared.fire('newPrivateMessage', message('m1'));
    expect(ids(page.history.newMessages)).toEqual(['m1']);
  });

  it("draws live messages of its own conversation only, once each, and a history page's copy not again", async () => {
    const page = setUp();
    socket.fire('newPrivateMessage', message('m3'));
    socket.fire('newPrivateMessage', message('x', { convId: 'C2' }));
    socket.fire('newPrivateMessage', message('m3'));
    // Right conversation and sender, but an empty text, so there is nothing to draw.
    socket.fire('newPrivateMessage', { _id: 'y', convId: 'C1', senderId: OTHER, message: '' });
    // The live m3 came before the first page. The copy in the page is skipped and the message
    // stays in the live list.
    await answerPage([message('m1'), message('m2'), message('m3')]);
    expect([ids(page.history.messages), ids(page.history.newMessages)]).toEqual([['m1', 'm2'], ['m3']]);
  });

  it('pages back by the oldest message shown and stops for good at an empty page', async () => {
    // Only setTimeout is faked, so the test can step through the scroll delay while other clocks
    // keep running.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const page = setUp();
      const done = vi.fn();
      const ev = { target: { complete: done } };
      // Started but not awaited until the clock has been moved on: a wait on setTimeout inside it
      // could not end while time stands still.
      const pending = answerPage([message('m21'), message('m22')]);
      await vi.advanceTimersByTimeAsync(10);
      await pending;
      socket.fire('newPrivateMessage', message('m23'));
      socket.fire('newPrivateMessage', message('m24'));

      page.loadData(ev);
      // One millisecond short of the half second delay nothing has been sent; the next step
      // completes it.
      await vi.advanceTimersByTimeAsync(499);
      http.expectNone(`${environment.url}/get-messages-ios`);
      await vi.advanceTimersByTimeAsync(1);
      const body = answerPage([message('m19'), message('m20')]);
      await vi.advanceTimersByTimeAsync(10);
      // skip counts everything shown, two history and two live messages, while before names m21,
      // the oldest. The live arrivals therefore do not change where the older page ends.
      expect(await body).toEqual({ convId: 'C1', skip: 4, before: 'm21' });
      expect(ids(page.history.messages)).toEqual(['m19', 'm20', 'm21', 'm22']);
      expect(done).toHaveBeenCalledTimes(1);
      expect(page.canLoadMore).toBe(true);

      page.loadData(ev);
      await vi.advanceTimersByTimeAsync(500);
      const last = answerPage([]);
      await vi.advanceTimersByTimeAsync(10);
      // Two more messages are shown since the last call, so skip has gone from 4 to 6 and the
      // oldest is now m19.
      expect(await last).toEqual({ convId: 'C1', skip: 6, before: 'm19' });
      expect(page.canLoadMore).toBe(false);
      // The scroll has to be completed for the empty page as well, or its spinner would stay.
      expect(done).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a failed first page', async () => answerPage(null, 500)],
    ['an answer without its page', async () => answerPage(null)],
  ])('keeps going after %s', async (name, answer) => {
    const page = setUp();
    await answer();
    socket.fire('newPrivateMessage', message('m1'));
    expect(ids(page.history.newMessages)).toEqual(['m1']);
    // An answer without a page counts as an empty one and stays silent; a failed request is told
    // by a toast.
    expect(log).toEqual(name.startsWith('a failed') ? ['toast ALERT.fail 2000'] : []);
  });

  it('a failed older page completes the scroll, tells it and may be tried again', async () => {
    const page = setUp();
    await answerPage([message('m5')]);
    const done = vi.fn();
    // Called directly instead of through loadData, so no delay has to pass before the request goes
    // out.
    const loading = page.loadOlder({ target: { complete: done } });
    await answerPage(null, 503);
    await loading;
    expect(done).toHaveBeenCalledTimes(1);
    // Unlike an empty page, a failure must not end the paging, since older messages may still
    // exist.
    expect(page.canLoadMore).toBe(true);
    expect(log).toEqual(['toast ALERT.fail 2000']);
  });

  it('leaves for the chats list with the toast when its own conversation is deleted, and only then', async () => {
    setUp();
    await answerPage([]);
    socket.fire('convDeleted', { convId: 'C2' });
    // A payload without a conversation id must not be taken for the open chat.
    socket.fire('convDeleted', {});
    await flush();
    expect(log).toEqual([]);
    socket.fire('convDeleted', { convId: 'C1' });
    await flush();
    expect(log).toEqual(['root /tabs/tab1', 'toast This Conversation Has Been Deleted by a User 2000']);
  });
});

describe('sending', () => {
  // Blank text is held back, but the spaces around real text and the markup in it go out
  // unchanged; trimming serves at most to decide, not to alter.
  it.each([
    [null, false],
    ['', false],
    ['   ', false],
    ['  hi  ', true],
    ['<b>x</b>', true],
  ])('the text %j is sent: %s, as typed', async (text, sent) => {
    const page = setUp();
    await answerPage([]);
    await flush();
    // Drops the joinChat entry of the opening, so that the first entry left is the message.
    socket.emitted.length = 0;
    page.form.controls.message.setValue(text);
    const before = Date.now();
    await page.onSendMessage();
    if (!sent) {
      expect(socket.emitted).toEqual([]);
      return;
    }
    const [[event, payload]] = socket.emitted as [[string, Record<string, string>]];
    expect(event).toBe('newMessagewithimg');
    expect(payload).toMatchObject({ roomId: 'C1', senderId: ME, message: text, mesType: 'text' });
    const offset = Date.parse(payload['mesTime']!) - before;
    // The time sent lies 1,296,000,000 ms after now, which is 15 days of 86,400,000 ms. The upper
    // bound allows one second for the test itself to run.
    expect(offset).toBeGreaterThanOrEqual(1_296_000_000);
    expect(offset).toBeLessThan(1_296_000_000 + 1000);
    expect(page.form.controls.message.value).toBe('');
    // Sending does not put the text into the history by itself; the fake socket sends nothing
    // back, so the lists stay empty.
    expect(page.history.size).toBe(0);
  });

  it.each([
    ['an error acknowledgement', (send: FakeSocket['awaiting'][number]) => send.answer({ ok: false, message: 'Too many messages' })],
    ['no acknowledgement in time', (send: FakeSocket['awaiting'][number]) => send.fail(new Error('operation has timed out'))],
    ['an acknowledgement without ok', (send: FakeSocket['awaiting'][number]) => send.answer(undefined)],
  ])('after %s the text stays and the failure is told', async (_name, answer) => {
    const page = setUp();
    await answerPage([]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without an automatic acknowledgement the send waits in socket.awaiting, where the test can
    // answer it or let it fail.
    socket.autoAck = undefined;
    page.form.controls.message.setValue('Merhaba');
    const sending = page.onSendMessage();
    expect(socket.awaiting.map((a) => [a.event, a.ms])).toEqual([['newMessagewithimg', SEND_TIMEOUT_MS]]);
    answer(socket.awaiting[0]!);
    await sending;
    // The text is cleared after a good acknowledgement and not before, so the user can send it
    // again.
    expect(page.form.controls.message.value).toBe('Merhaba');
    expect(log).toEqual(['toast ALERT.fail 2000']);
    vi.mocked(console.error).mockRestore();
  });

  it('sends a text once however often the button is tapped while it is on its way, and keeps what was typed meanwhile', async () => {
    const page = setUp();
    await answerPage([]);
    socket.emitted.length = 0;
    socket.autoAck = undefined;
    page.form.controls.message.setValue('Merhaba');
    const sending = page.onSendMessage();
    // The second tap comes while the first send is still unanswered and must not start another
    // one.
    void page.onSendMessage();
    expect(socket.awaiting).toHaveLength(1);
    page.form.controls.message.setValue('Merhaba Bora');
    socket.awaiting[0]!.answer({ ok: true, _id: 'm1' });
    await sending;
    expect(socket.emitted.map(([event]) => event)).toEqual(['newMessagewithimg']);
    // What was sent is taken off the front of the field: "Merhaba Bora" without "Merhaba" leaves "
    // Bora", with its leading space.
    expect(page.form.controls.message.value).toBe(' Bora');
    expect(log).toEqual([]);
  });

  it('sends the position in plain decimals over the socket', async () => {
    const page = setUp();
    await answerPage([]);
    socket.emitted.length = 0;
    await page.sendLocation();
    // Five hyphens separate the numbers and the sixth is the minus sign of the longitude.
    expect(socket.emitted).toEqual([['newMessagewithlocation', { roomId: 'C1', senderId: ME, message: '40.5------3.25', mesType: 'location' }]]);
    expect(page.userLocation).toEqual({ lat: 40.5, lng: -3.25 });
  });

  it('tells a position the server did not take', async () => {
    const page = setUp();
    await answerPage([]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Acknowledged at once, but refused; the arrival of an answer alone must not count as success.
    socket.autoAck = { ok: false, message: 'Messages between these users are blocked' };
    await page.sendLocation();
    expect(log).toEqual(['toast ALERT.fail 2000']);
    vi.mocked(console.error).mockRestore();
  });

  it('tells a refused position in an alert and a toast, and sends nothing', async () => {
    const page = setUp();
    await answerPage([]);
    socket.emitted.length = 0;
    position = () => Promise.reject(new Error('User denied Geolocation'));
    await page.sendLocation();
    expect(socket.emitted).toEqual([]);
    // Both overlays carry the text of the rejection itself, not a general failure message.
    expect(log).toEqual(['alert Alert / Important message: User denied Geolocation', 'toast User denied Geolocation 2000']);
  });
});

describe('attach menu and uploads', () => {
  it('offers camera, gallery, document and position in that order', async () => {
    const page = setUp();
    await page.presentUploadActionSheet();
    // The text is the translation key, since no translations are loaded; later tests find the
    // buttons by these keys.
    expect(sheets[0]!.map((b) => [b.text, b.icon])).toEqual([
      ['CHAT.camera', 'camera'],
      ['CHAT.gallery', 'image'],
      ['CHAT.document', 'document-outline'],
      ['CHAT.location', 'location'],
    ]);
  });

  it.each([
    ['CHAT.camera', 'android', '/pic.jpg', 'file:///pic.jpg', 'camera'],
    ['CHAT.gallery', 'ios', '/pic.jpg', '/pic.jpg', 'library'],
  ])('%s on %s uploads the photo with its fields and the stored token, and counts only a 2xx answer', async (button, platform, picked, address, source) => {
    const page = setUp();
    await answerPage([]);
    camera.platform = platform;
    camera.result = async () => picked;
    await page.presentUploadActionSheet();
    sheets[0]!.find((b) => b.text === button)!.handler!();
    // The handler does not give back a promise to await, so the flush lets picking, loading and
    // the start of the upload run.
    await flush();
    expect(camera.calls).toEqual([{ source, quality: 20, allowEdit: false, mediaType: 'picture' }]);
    expect(uploads).toEqual([
      {
        address,
        url: `${environment.url}/message/add`,
        options: {
          fileKey: 'file',
          fileName: undefined,
          mimeType: 'image/jpeg',
          headers: { Authorization: `Bearer ${storage.values.get('my-token')}` },
          params: { roomId: 'C1', senderId: ME, message: 'resimmmm', mesType: 'image' },
        },
      },
    ]);
    pendingUploads[0]!.resolve({ responseCode: 201, response: '{}' });
    await flush();
    // The loading without a duration comes and goes once a picture has been picked; a cancelled
    // pick, tested below, logs none. The timed one spans the upload and is dismissed after the
    // success toast.
    expect(log).toEqual(['loading', 'dismissed', 'loading 2500', 'upload', 'toast Photo Added Successfully 2000', 'dismissed']);
  });

  it("tells a refused upload with the server's message and no success", async () => {
    const page = setUp();
    await answerPage([]);
    const done = page.uploadImage('blob:pic', 'image');
    await flush();
    // Rejected with the server's own message, which the toast must repeat. Here the loading is
    // dismissed before the toast.
    pendingUploads[0]!.reject(new UploadError('Messages between these users are blocked', 403));
    await done;
    expect(log).toEqual(['loading 2500', 'upload', 'dismissed', 'toast Messages between these users are blocked 2000']);
  });

  it('sends a document as "document" under its own name', async () => {
    const page = setUp();
    await answerPage([]);
    const done = page.onDocument();
    await flush();
    // The name comes from the chooser; photos, by contrast, are uploaded without a fileName.
    expect(uploads[0]!.options).toMatchObject({ fileName: 'Rapor.pdf', params: { mesType: 'document', roomId: 'C1', senderId: ME } });
    pendingUploads[0]!.resolve({ responseCode: 201, response: '{}' });
    await done;
    // A document that went through is not announced by a toast, unlike a photo.
    expect(log).toEqual(['loading 2000', 'upload', 'dismissed']);
  });

  it('tells a cancelled camera and uploads nothing', async () => {
    const page = setUp();
    camera.result = () => Promise.reject(new Error('No file selected'));
    await page.onCameraSelect();
    expect(uploads).toEqual([]);
    expect(log).toEqual(['toast No file selected 2000']);
  });
});

describe('blocking and the conversation menu', () => {
  it('checks on entry once the own id is known and shows the notice as the answers say', async () => {
    const page = setUp();
    await answerPage([]);
    // Entering the view starts the block check; construction alone does not send it.
    page.ionViewWillEnter();
    expect(await answerCheck({ checked: true, extraData: [{ _id: 'b', user1: OTHER, user2: ME }] })).toEqual({ user1: ME, user2: OTHER });
    // The record names the other user as user1, so the notice shows but the viewer has no block of
    // their own.
    expect([page.isBlocked, page.blockedBefore]).toEqual([true, false]);

    // A removal that names two strangers still leads to a check, while a new block between
    // strangers, fired below, does not.
    socket.fire('removedBlockedUser', { user1: 'x', user2: 'y' });
    await answerCheck(null, 500);
    // A failed check says nothing about the block, so the last known state is kept.
    expect([page.isBlocked, page.blockedBefore]).toEqual([true, false]);

    socket.fire('newBlockedUser', { user1: 'x', user2: 'y' });
    await flush();
    http.expectNone(`${environment.url}/check-blocked-user`);

    socket.fire('removedBlockedUser', { user1: OTHER, user2: ME });
    await answerCheck({ checked: false, extraData: [] });
    // The flags change through the answer to the check that the event set off, not through the
    // event itself.
    expect([page.isBlocked, page.blockedBefore]).toEqual([false, false]);
  });

  it('lists profile, profile and block; a block tells success and checks again, and a second one sends nothing', async () => {
    const page = setUp();
    await answerPage([]);
    await flush();
    await page.onMore();
    // Two buttons share the text CHAT.visit and differ by icon alone, so the handlers are reached
    // by position here.
    expect(sheets[0]!.map((b) => [b.text, b.icon])).toEqual([
      ['CHAT.visit', 'location'],
      ['CHAT.visit', 'person'],
      ['CHAT.block', 'hand-left'],
    ]);
    sheets[0]![0]!.handler!();
    sheets[0]![1]!.handler!();
    page.gotorpfie();
    // Both visit buttons and the direct gotorpfie call lead to the same profile, which makes three
    // equal entries.
    expect(log).toEqual(Array(3).fill(`navigate ${JSON.stringify(['/profile', OTHER])}`));

    sheets[0]![2]!.handler!();
    await flush();
    const req = http.expectOne(`${environment.url}/block-new-user`);
    expect(req.request.body).toEqual({ user1: ME, user2: OTHER });
    req.flush({ message: 'User blocked' }, { status: 201, statusText: 'Created' });
    // A successful block is followed by a fresh check, and the flags come from its answer.
    await answerCheck({ checked: true, extraData: [{ _id: 'b', user1: ME, user2: OTHER }] });
    expect([page.isBlocked, page.blockedBefore]).toEqual([true, true]);
    expect(log.at(-1)).toBe('toast ALERT.success 2000');

    // The third button stays "Block User"; the own block is told, not sent again.
    await page.onMore();
    expect(sheets[1]!.map((b) => [b.text, b.icon])).toEqual(sheets[0]!.map((b) => [b.text, b.icon]));
    sheets[1]![2]!.handler!();
    await flush();
    // The own block is already known from that check, so the screen answers with a toast and sends
    // no request.
    http.expectNone(`${environment.url}/block-new-user`);
    expect(log.at(-1)).toBe('toast User Already Blocked 2000');
  });

  it('keeps the state when a block fails', async () => {
    const page = setUp();
    await answerPage([]);
    await flush();
    const blocking = page.blockUser();
    await flush();
    http.expectOne(`${environment.url}/block-new-user`).flush({}, { status: 500, statusText: 'Failed' });
    await blocking;
    // Nothing changed on the server as far as the screen knows, so there is no reason to check
    // again.
    http.expectNone(`${environment.url}/check-blocked-user`);
    expect([page.isBlocked, page.blockedBefore, log.at(-1)]).toEqual([false, false, 'toast ALERT.fail 2000']);
  });
});

describe('emoji keyboard on the screen', () => {
  it('adds at the end, removes whole emoji, and keeps the category across closing', async () => {
    const page = setUp();
    page.addEmoji('😀');
    expect(page.form.controls.message.value).toBe('😀');
    page.form.controls.message.setValue('Hi');
    page.addEmoji('😀');
    expect(page.form.controls.message.value).toBe('Hi😀');
    page.form.controls.message.setValue('😀');
    // This flag consists of two code points, which matters for the deletions that follow.
    page.addEmoji('🇹🇷');
    page.handleCharDelete();
    // One deletion takes one code point, so the flag loses its second half first. A face such as 😀
    // is a single code point and goes in one step, although it takes two UTF-16 units.
    expect(page.form.controls.message.value).toBe('😀🇹');
    page.handleCharDelete();
    page.handleCharDelete();
    expect(page.form.controls.message.value).toBe('');
    // Deleting from an empty field must leave it empty and not fail.
    page.handleCharDelete();
    expect(page.form.controls.message.value).toBe('');

    page.onEmojiButton();
    page.selectedCategory = 'tab8';
    // Focusing the text field closes the emoji pane; the chosen category has to outlast that.
    page.onTextFocus();
    expect(page.toggled).toBe(false);
    page.onEmojiButton();
    expect([page.toggled, page.selectedCategory, page.pane.length]).toEqual([true, 'tab8', 270]);
  });
});
