// The offline client store. Filled in with the client store feature.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class CustomerStoreService {
  setup(): void {}
}
