// Bootstrap: inside the native shell wait for the device, in a desktop browser start at once.
import { bootstrapApplication } from '@angular/platform-browser';
import { deviceReady } from '@platform/native';
import { appConfig } from './app/shell/app.config';
import { AppController } from './app/shell/app/app';

void deviceReady()
  .then(() => bootstrapApplication(AppController, appConfig))
  .catch((error) => console.error(error));
