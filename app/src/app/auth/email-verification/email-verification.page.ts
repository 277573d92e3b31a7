import { Component } from '@angular/core';

@Component({
  selector: 'app-email-verification',
  templateUrl: './email-verification.page.html',
  standalone: false,
})
export class EmailVerificationPage {}
