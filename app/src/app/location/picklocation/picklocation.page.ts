import { Component } from '@angular/core';

@Component({
  selector: 'app-picklocation',
  templateUrl: './picklocation.page.html',
  standalone: false,
})
export class PicklocationPage {}
