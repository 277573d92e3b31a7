import { Component } from '@angular/core';

@Component({
  selector: 'app-signup2',
  templateUrl: './signup2.page.html',
  standalone: false,
})
export class Signup2Page {}
