import { Component } from '@angular/core';

@Component({
  selector: 'app-add-address',
  templateUrl: './add-address.page.html',
  standalone: false,
})
export class AddAddressPage {}
