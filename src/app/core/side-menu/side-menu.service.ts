// Whether the side menu was shown once on this installation. Filled in with the root screen.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class SideMenuService {
  setup(): void {}
}
