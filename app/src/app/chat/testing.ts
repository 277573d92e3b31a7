// Test support for the chat screens.

type Listener = (payload: unknown) => void;

/** The app's socket as a page sees it: what it emitted and which listeners are on. */
export class FakeSocket {
  readonly emitted: Array<[string, unknown]> = [];
  readonly listeners: Array<[string, Listener]> = [];
  /** Events sent for an acknowledgement that has not been answered yet. */
  readonly awaiting: Array<{ event: string; payload: unknown; ms: number; answer: (ack: unknown) => void; fail: (err: Error) => void }> = [];
  readonly reconnectListeners = new Set<() => void>();
  ensures = 0;
  /** Answers every send at once with this acknowledgement; `undefined` leaves them awaiting. */
  autoAck?: unknown = { ok: true, _id: 'sent' };
  async ensureConnected() {
    this.ensures += 1;
    return 'me-id';
  }
  emit(event: string, payload?: unknown) {
    this.emitted.push([event, payload]);
  }
  send(event: string, payload: unknown, ms: number): Promise<unknown> {
    this.emitted.push([event, payload]);
    if (this.autoAck !== undefined) return Promise.resolve(this.autoAck);
    return new Promise((answer, fail) => this.awaiting.push({ event, payload, ms, answer, fail }));
  }
  on(event: string, listener: Listener) {
    this.listeners.push([event, listener]);
  }
  off(event: string, listener?: Listener) {
    for (let i = this.listeners.length - 1; i >= 0; i--) {
      if (this.listeners[i]![0] === event && (!listener || this.listeners[i]![1] === listener)) this.listeners.splice(i, 1);
    }
  }
  onReconnect(listener: () => void) {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }
  reconnect() {
    for (const listener of [...this.reconnectListeners]) listener();
  }
  fire(event: string, payload: unknown) {
    for (const [name, l] of [...this.listeners]) if (name === event) l(payload);
  }
  count(event: string) {
    return this.listeners.filter(([name]) => name === event).length;
  }
}
