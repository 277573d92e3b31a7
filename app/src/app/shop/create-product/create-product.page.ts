import { Component } from '@angular/core';

@Component({
  selector: 'app-create-product',
  templateUrl: './create-product.page.html',
  standalone: false,
})
export class CreateProductPage {}
