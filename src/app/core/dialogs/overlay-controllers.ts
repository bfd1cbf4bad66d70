// Ionic's overlay controllers (toasts, alerts, loading notices, action sheets), each loaded with its
// first use: none of them is needed to show the first screen, and together they weigh as much as
// the rest of the start-up's screen host. The app counts as busy while one loads.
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
