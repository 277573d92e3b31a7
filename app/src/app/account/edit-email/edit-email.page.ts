import { Component } from '@angular/core';

@Component({
  selector: 'app-edit-email',
  templateUrl: './edit-email.page.html',
  standalone: false,
})
export class EditEmailPage {}
