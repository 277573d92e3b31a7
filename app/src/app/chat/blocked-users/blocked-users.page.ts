import { Component } from '@angular/core';

@Component({
  selector: 'app-blocked-users',
  templateUrl: './blocked-users.page.html',
  standalone: false,
})
export class BlockedUsersPage {}
