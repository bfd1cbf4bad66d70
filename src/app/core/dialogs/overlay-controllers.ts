// Ionic's overlay controllers (toasts, alerts, loading notices, action sheets): none of them is
// needed to show the first screen, and together they weigh as much as the rest of the start-up's
// screen host. They are loaded once the first screen is up (a toast must still show after the
// connection has gone), or with a first use before that. The app counts as busy while one loads.
import { whenIdle } from '@core/idle/when-idle';
import { PendingTasks, type Injector, type Type } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

async function load<T>(injector: Injector, controller: () => Promise<Type<T>>): Promise<T> {
  const loaded = injector.get(PendingTasks).add();
  try {
    return injector.get(await controller());
  } finally {
    loaded();
  }
}

const CONTROLLERS = [
  () => import('@ionic/angular/toast-controller'),
  () => import('@ionic/angular/alert-controller'),
  () => import('@ionic/angular/loading-controller'),
  () => import('@ionic/angular/action-sheet-controller'),
];

/** Loads every controller when the browser is next idle; a failure leaves it to its first use. */
export function preloadOverlayControllers(): void {
  void whenIdle().then(() => {
    for (const controller of CONTROLLERS) controller().catch(() => undefined);
  });
}

export function toastController(injector: Injector): Promise<ToastController> {
  return load(injector, () => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
}

export function alertController(injector: Injector): Promise<AlertController> {
  return load(injector, () => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
}

export function loadingController(injector: Injector): Promise<LoadingController> {
  return load(injector, () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
}

export function actionSheetController(injector: Injector): Promise<ActionSheetController> {
  return load(injector, () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController));
}
