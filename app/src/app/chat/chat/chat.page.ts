import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { NotificationService } from '../../common/notification.service';

/** The chat screen with one other user; opening it reads the conversation's unread messages. */
@Component({
  selector: 'app-chat',
  templateUrl: './chat.page.html',
  standalone: false,
})
export class ChatPage {
  private readonly route = inject(ActivatedRoute);
  private readonly notifi = inject(NotificationService);

  readonly convId = this.route.snapshot.queryParamMap.get('convId');
  readonly name = this.route.snapshot.queryParamMap.get('name') ?? '';

  constructor() {
    if (this.convId) this.notifi.decrease(this.convId);
  }
}
