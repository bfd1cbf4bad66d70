/*
 * Renders the service's output through an innerHTML binding in a real component and reads the
 * resulting DOM, so Angular's own sanitising step is part of the path. The override's icon and
 * class must survive, while the handler and script address in the same Markdown must not.
 */
import { Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MarkdownService } from './markdown.service';

@Component({
  template: `<div id="description" [innerHTML]="html"></div>`,
})
class PackageScreen {
  html = inject(MarkdownService).markdownToSafeHtml(
    'Includes:\n\n- 10 sessions\n- <img src=x onerror="window.hit = 1">a plan\n\n[open](javascript:window.hit=1)',
    { listitem: (inner) => `<li class="check-item"><ion-icon name="checkmark"></ion-icon>${inner}</li>` },
  ) || '';
}

describe('Markdown bound as markup', () => {
  it("keeps the overrides' elements and classes, and nothing that runs", async () => {
    TestBed.configureTestingModule({ imports: [PackageScreen], providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(PackageScreen);
    await fixture.whenStable();
    const host = fixture.nativeElement.querySelector('#description') as HTMLElement;
    const items = [...host.querySelectorAll('li.check-item')];
    expect(items.map((li) => li.textContent)).toEqual(['10 sessions', 'a plan']);
    expect(items.every((li) => li.firstElementChild?.tagName === 'ION-ICON')).toBe(true);
    // A missing image would give undefined and fail toBeNull, so the image must remain without its
    // handler. The link below works likewise.
    expect(host.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(host.querySelector('a')?.hasAttribute('href')).toBe(false);
  });
});
