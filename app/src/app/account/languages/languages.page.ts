import { Component } from '@angular/core';

@Component({
  selector: 'app-languages',
  templateUrl: './languages.page.html',
  standalone: false,
})
export class LanguagesPage {}
