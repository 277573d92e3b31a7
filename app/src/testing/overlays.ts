import type { Provider } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/** Where the fakes write: a log, or a function for a test that swaps its log between steps. */
export type OverlayLog = string[] | ((line: string) => void);

const writer = (log: OverlayLog) => (line: string) => {
  if (typeof log === 'function') log(line);
  else log.push(line);
};

/** Toasts written to `log` as "toast <message> <duration>", and the position when one is given. */
export function loggedToasts(log: OverlayLog): Provider {
  const write = writer(log);
  return {
    provide: ToastController,
    useValue: {
      create: async (o: { message: string; duration: number; position?: string }) => ({
        present: async () => write(`toast ${o.message} ${o.duration}${o.position ? ` ${o.position}` : ''}`),
      }),
    },
  };
}

/** Loading overlays written to `log` as "loading <message>" and "dismissed". */
export function loggedLoading(log: OverlayLog): Provider {
  const write = writer(log);
  return {
    provide: LoadingController,
    useValue: {
      create: async (o?: { message?: string }) => ({
        present: async () => write(`loading ${o?.message ?? ''}`.trim()),
        dismiss: async () => write('dismissed'),
      }),
    },
  };
}
