import { Component } from '@angular/core';

@Component({
  selector: 'app-showroom-orders',
  templateUrl: './showroom-orders.page.html',
  standalone: false,
})
export class ShowroomOrdersPage {}
