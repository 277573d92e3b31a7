import { Component } from '@angular/core';

@Component({
  selector: 'app-present-survey',
  templateUrl: './present-survey.page.html',
  standalone: false,
})
export class PresentSurveyPage {}
