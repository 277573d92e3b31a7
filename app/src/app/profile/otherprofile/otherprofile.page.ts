import { Component } from '@angular/core';

@Component({
  selector: 'app-otherprofile',
  templateUrl: './otherprofile.page.html',
  standalone: false,
})
export class OtherprofilePage {}
