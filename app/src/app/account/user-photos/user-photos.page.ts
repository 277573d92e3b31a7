import { Component } from '@angular/core';

@Component({
  selector: 'app-user-photos',
  templateUrl: './user-photos.page.html',
  standalone: false,
})
export class UserPhotosPage {}
