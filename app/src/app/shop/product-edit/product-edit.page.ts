/*
 * A component without state or logic; what it shows comes from its template alone.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-product-edit',
  templateUrl: './product-edit.page.html',
  standalone: false,
})
export class ProductEditPage {}
