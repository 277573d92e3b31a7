import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, type Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';

import { LoginPage } from './login.page';

const routes: Routes = [{ path: '', component: LoginPage }];

// The first page most visitors see: only the parts its template uses, not the shared page frame.
// The eye toggle is Ionic's own icon element, which the input registers for its buttons; the
// icon wrapper would bring a second build of that element and its runtime (some 9 kB gzipped) that
// never registers here. The schema lets the template set the element's `name`.
@NgModule({
  imports: [ReactiveFormsModule, TranslatePipe, IonContent, IonItem, IonInput, IonButton, RouterModule.forChild(routes)],
  declarations: [LoginPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginPageModule {}
