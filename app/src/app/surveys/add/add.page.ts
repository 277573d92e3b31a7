import { Component } from '@angular/core';

@Component({
  selector: 'app-add',
  templateUrl: './add.page.html',
  standalone: false,
})
export class AddPage {}
