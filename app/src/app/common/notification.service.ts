import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

export type ChatCounts = Record<string, { count: number }>;

/** Unread totals for messages, requests and calls, and each conversation's unread count. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly messages = new BehaviorSubject<number>(0);
  private readonly requests = new BehaviorSubject<number>(0);
  private readonly calls = new BehaviorSubject<number>(0);
  private readonly chatMap: ChatCounts = {};
  private readonly chats = new BehaviorSubject<ChatCounts>(this.chatMap);

  numOfMes(): Observable<number> {
    return this.messages.asObservable();
  }

  numOfReq(): Observable<number> {
    return this.requests.asObservable();
  }

  numOfCalls(): Observable<number> {
    return this.calls.asObservable();
  }

  myChats(): Observable<ChatCounts> {
    return this.chats.asObservable();
  }

  incMes(): void {
    this.messages.next(this.messages.value + 1);
  }

  incReq(): void {
    this.requests.next(this.requests.value + 1);
  }

  incCall(): void {
    this.calls.next(this.calls.value + 1);
  }

  increase(convId: string): void {
    const entry = this.chatMap[convId];
    if (entry) entry.count += 1;
    else this.chatMap[convId] = { count: 1 };
    this.chats.next(this.chatMap);
  }

  /**
   * Opening a conversation takes its unread count off the total. A count larger than the total
   * (the list reset the total since) leaves the total alone: what it counts now is other chats'.
   */
  decrease(convId: string): void {
    const entry = this.chatMap[convId];
    if (!entry) return;
    const left = this.messages.value - entry.count;
    if (left >= 0) this.messages.next(left);
    entry.count = 0;
    this.chats.next(this.chatMap);
  }

  resetMes(): void {
    this.messages.next(0);
  }

  resetReq(): void {
    this.requests.next(0);
  }
}
