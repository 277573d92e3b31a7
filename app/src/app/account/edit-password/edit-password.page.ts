import { Component } from '@angular/core';

@Component({
  selector: 'app-edit-password',
  templateUrl: './edit-password.page.html',
  standalone: false,
})
export class EditPasswordPage {}
