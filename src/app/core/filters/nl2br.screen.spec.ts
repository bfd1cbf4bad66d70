/*
 * Renders a component that binds the nl2br pipe to innerHTML, so the markup goes through Angular's
 * sanitizer instead of straight into the DOM.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Nl2brPipe } from './nl2br.pipe';

@Component({
  imports: [Nl2brPipe],
  template: `<p id="note" [innerHTML]="note | nl2br"></p>`,
})
class NoteScreen {
  note = '';
}

describe('nl2br bound as markup', () => {
  it('keeps its line breaks through Angular and shows hostile text as text', async () => {
    // Spied on before rendering, because the sanitizer does its work, and any warning, during the
    // first render.
    const warn = vi.spyOn(console, 'warn');
    TestBed.configureTestingModule({ imports: [NoteScreen], providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(NoteScreen);
    const note = 'Great session!\n<img src=x onerror="window.hit = 1">\n<script>window.hit = 1</script> & "done"';
    // Set before the first render, so this plain field needs no change notification.
    fixture.componentInstance.note = note;
    await fixture.whenStable();

    const p = fixture.nativeElement.querySelector('#note') as HTMLElement;
    expect([...p.children].map((el) => el.tagName)).toEqual(['BR', 'BR']);
    expect(p.textContent).toBe(note.replace(/\n/g, ''));
    // Angular's sanitiser found nothing to strip.
    expect(warn).not.toHaveBeenCalled();
  });
});
