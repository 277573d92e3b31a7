import { Component } from '@angular/core';

@Component({
  selector: 'app-surveys',
  templateUrl: './surveys.page.html',
  standalone: false,
})
export class SurveysPage {}
