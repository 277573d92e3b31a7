import { Component } from '@angular/core';

@Component({
  selector: 'app-my-products',
  templateUrl: './my-products.page.html',
  standalone: false,
})
export class MyProductsPage {}
