import { Component } from '@angular/core';

@Component({
  selector: 'app-social-accounts',
  templateUrl: './social-accounts.page.html',
  standalone: false,
})
export class SocialAccountsPage {}
