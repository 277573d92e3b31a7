/*
 * Lets tests of the ad pages check what the user would see by comparing plain strings. The
 * providers replace the Ionic controllers with objects that append to an array owned by the test,
 * so the order of toasts, overlays and navigations can be checked in one comparison. The providers
 * go into the testing module first; `useTexts` then loads the English texts, so that logged
 * messages are readable sentences and not translation keys.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

/** Texts the ad pages' tests read back, as the English file has them. */
export const TEXTS = {
  ALERT: { success: 'The operation was done successfully.', fail: 'There was an error, try again.' },
  ADS: {
    preview: 'Preview',
    completePayment: 'Complete The Payment',
    changeFile: 'Change File',
    delete: 'Delete',
    NEW_AD: {
      loading: 'Loading...',
      uploading: 'Uploading...',
      chooseVideo: 'Choose video File',
      pleaseCompleteForm: 'Please, complete the form!',
      pleaseSelectAge: 'Please, select a valid age.',
      pleaseSelectLocation: 'Please, Select Location.',
    },
  },
  PRESENT_AD: { noAds: 'No advertisements are available to show.' },
  WALLET: { notEnoughCoins: "You don't have enough Zos" },
};

/**
 * The recorder opens nothing and calls no handler; a test picks a button from the kept options and
 * runs its `handler` itself.
 */
export interface SheetOptions {
  buttons: Array<{ text: string; icon?: string; handler?: () => void }>;
}

/**
 * The UI kit's controllers as recorders: every toast, loading overlay and navigation lands in `log`
 * in the order it happened; action sheets are kept whole.
 */
export function recordingControllers(log: string[], sheets: SheetOptions[] = []): Provider[] {
  return [
    provideTranslateService(),
    {
      provide: ToastController,
      useValue: {
        create: async (o: { message: string; duration?: number; position?: string }) => ({
          present: async () => void log.push(`toast ${o.message}${o.position ? ` @${o.position}` : ''} ${o.duration}ms`),
        }),
      },
    },
    {
      provide: LoadingController,
      useValue: {
        create: async (o?: { message?: string }) => ({
          present: async () => void log.push(o?.message ? `loading ${o.message}` : 'loading'),
          dismiss: async () => void log.push('loaded'),
        }),
      },
    },
    {
      provide: ActionSheetController,
      useValue: { create: async (o: SheetOptions) => (sheets.push(o), { present: async () => undefined }) },
    },
    {
      provide: NavController,
      useValue: {
        // Just the url is logged; navigation options passed as a second argument are dropped.
        navigateForward: async (url: string) => void log.push(`forward ${url}`),
        navigateBack: async (url: string) => void log.push(`back ${url}`),
        navigateRoot: async (url: string) => void log.push(`root ${url}`),
      },
    },
  ];
}

/**
 * Call it after `configureTestingModule`, because `inject` builds the testing module and later
 * configuration is refused.
 */
export function useTexts(): void {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEXTS);
  translate.use('en');
}
