/*
 * Runs the real service, event bus included, through its starting state and two logo changes, one
 * on each side of the subscriber's end.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DEFAULT_LOGO, LogoService } from '@branding/logo/logo.service';

describe('LogoService', () => {
  it('starts with the app logo and announces each new logo to subscribers until their screen is gone', () => {
    const logo = TestBed.inject(LogoService);
    expect([logo.getLogo(), logo.customLogoIsSet()]).toEqual([DEFAULT_LOGO, false]);
    let destroy!: () => void;
    const scope = { onDestroy: (fn: () => void) => (destroy = fn) } as unknown as DestroyRef;
    const seen: string[] = [];
    logo.registerLogoChangedHandler(scope, (event, url) => seen.push(`${event.name} ${url}`));

    expect(logo.setLogo('/cdn/logos/a.png')).toBe('/cdn/logos/a.png');
    expect([logo.getLogo(), logo.customLogoIsSet()]).toEqual(['/cdn/logos/a.png', true]);
    destroy();
    logo.setLogo('/cdn/logos/b.png');
    expect(seen).toEqual(['brandingLogoUpdated /cdn/logos/a.png']);
  });
});
