/*
 * Ties a selector to its template; the class holds no state.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-showimage-page',
  templateUrl: './showimage-page.page.html',
  standalone: false,
})
export class ShowimagePagePage {}
