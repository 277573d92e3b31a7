import { Component } from '@angular/core';

@Component({
  selector: 'app-account-type',
  templateUrl: './account-type.page.html',
  standalone: false,
})
export class AccountTypePage {}
