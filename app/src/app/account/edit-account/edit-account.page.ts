import { Component } from '@angular/core';

@Component({
  selector: 'app-edit-account',
  templateUrl: './edit-account.page.html',
  standalone: false,
})
export class EditAccountPage {}
