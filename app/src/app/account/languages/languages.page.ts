import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { take } from 'rxjs';

import { LanguageService, type LanguageOption } from '../../auth/language.service';

/** Lets the user choose the interface language among the offered ones. */
@Component({
  selector: 'app-languages',
  templateUrl: './languages.page.html',
  styleUrls: ['./languages.page.scss'],
  standalone: false,
})
export class LanguagesPage {
  private readonly trans = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);

  readonly langs: LanguageOption[] = this.trans.getLanguages();
  readonly form = inject(FormBuilder).group({
    selectedLang: [this.translate.getCurrentLang() ?? this.trans.selected, Validators.required],
  });

  constructor() {
    addIcons({ checkmark });
    // Opened straight by its address, the start language may still be loading.
    const control = this.form.controls.selectedLang;
    if (!control.value) {
      this.translate.onLangChange.pipe(take(1), takeUntilDestroyed()).subscribe(({ lang }) => {
        if (!control.value && control.pristine) control.setValue(lang);
      });
    }
  }

  save(): void {
    const code = this.form.value.selectedLang;
    // Nothing chosen: keep the language in use rather than apply an empty one.
    if (code) this.trans.setLanguage(code);
    void this.navCtrl.navigateBack('/tabs/tab5');
  }
}
