// The two image elements in a host screen: what each shows, when it asks the image cache, and
// what it falls back to.
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { QRVCONF, buildQrvConf } from '@env/qrvconf';
import { appReject, appResolve, defer } from '@core/promise/app-promise';
import { AvatarDirective } from './avatar.directive';
import { ImageCacheService } from './image-cache.service';
import { ImageLoadFadeDirective } from './image-load-fade.directive';
import { BROKEN_IMAGE, EMPTY_AVATAR } from './picture-urls';

/**
 * The two avatar images share one file name and differ in size, so a single change of photo drives
 * both the large and the small request.
 */
@Component({
  imports: [AvatarDirective, ImageLoadFadeDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="big" avatar [filename]="photo()" size="large" />
    <img class="small" avatar [filename]="photo()" />
    <img class="fade" image-load-fade [src]="picture()" />
  `,
})
class HostScreen {
  readonly photo = signal<string | null>('a.jpg');
  readonly picture = signal('https://pictures.example/p.jpg');
}

/**
 * Replaces the image cache with a function. By default it answers with the address prefixed by
 * "blob:", so an expected src tells which address was asked for. Tests pass their own function to
 * fail or delay an answer.
 */
function setup(answer: (url: string) => Promise<string> = async (url) => `blob:${url}`) {
  const asked: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: QRVCONF, useValue: buildQrvConf('local', { cdn: { base: 'https://cdn.example/' } }) },
      {
        provide: ImageCacheService,
        useValue: {
          get: (url: string) => {
            // Recorded before the answer is made, so requests that later reject or stay pending
            // are listed too.
            asked.push(url);
            return answer(url);
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(HostScreen);
  const img = (name: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>(`img.${name}`)!;
  // The first wait lets the directives' effects run and ask the cache, the timer turn lets the
  // promised answers arrive and set the signals, and the second wait gets those signals into the
  // elements. Checking after the first wait alone could miss the src.
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, img, asked, settle };
}

describe('avatar', () => {
  it('asks the cache for the large or small picture and shows what it answers, faded in once loaded', async () => {
    const { img, asked, settle } = setup();
    await settle();
    // The order follows the template: the large image comes first. Each image asks once.
    expect(asked).toEqual(['https://cdn.example/users/l/a.jpg', 'https://cdn.example/users/s/a.jpg']);
    expect(img('big').getAttribute('src')).toBe('blob:https://cdn.example/users/l/a.jpg');
    // The src is set but no load event has come, so the picture is still transparent; the test
    // dispatches the event itself.
    expect(img('big').style.opacity).toBe('0');
    img('big').dispatchEvent(new Event('load'));
    await settle();
    expect(img('big').style.opacity).toBe('1');
    expect(img('big').style.transition).toContain('0.5s');
  });

  it('shows the empty avatar at once for no file name, without asking the cache', async () => {
    const { host, img, asked, settle } = setup();
    // Set before the first settle, so the directives never see the initial a.jpg; otherwise asked
    // would not be empty.
    host.photo.set('');
    await settle();
    expect(asked).toEqual([]);
    expect(img('small').getAttribute('src')).toBe(EMPTY_AVATAR);
  });

  it('follows a changed file name without leaving the screen', async () => {
    const { host, img, settle } = setup();
    await settle();
    // Brings the opacity to 1 for a.jpg first. Without this the final 0 would prove nothing, as it
    // could be left from the start rather than reset for b.jpg.
    img('small').dispatchEvent(new Event('load'));
    host.photo.set('b.jpg');
    await settle();
    expect(img('small').getAttribute('src')).toBe('blob:https://cdn.example/users/s/b.jpg');
    expect(img('small').style.opacity).toBe('0');
  });

  it('shows the empty avatar when the cache cannot get the picture, or the picture does not load', async () => {
    // Only the large picture's address contains /l/, so one screen covers both failures: the cache
    // rejects for the big image, and the small one gets an address whose element then reports an
    // error.
    const { img, settle } = setup((url) => (url.includes('/l/') ? appReject(new Error('404')) : appResolve(`blob:${url}`)));
    await settle();
    expect(img('big').getAttribute('src')).toBe(EMPTY_AVATAR);
    img('small').dispatchEvent(new Event('error'));
    await settle();
    expect(img('small').getAttribute('src')).toBe(EMPTY_AVATAR);
  });

  it('never lets an earlier answer replace the picture of a later file name', async () => {
    // Both images wait on this one promise for a.jpg, while b.jpg is answered at once. When the
    // old answer finally arrives its request number is 1 and the directive's is 2, so it is
    // dropped.
    const slow = defer<string>();
    const { host, img, settle } = setup((url) => (url.endsWith('/a.jpg') ? slow.promise : appResolve(`blob:${url}`)));
    await settle();
    host.photo.set('b.jpg');
    await settle();
    slow.resolve('blob:old');
    await settle();
    expect(img('small').getAttribute('src')).toBe('blob:https://cdn.example/users/s/b.jpg');
  });
});

describe('image-load-fade', () => {
  it('fades the image in once it has loaded', async () => {
    const { img, settle } = setup();
    await settle();
    expect(img('fade').style.opacity).toBe('0');
    img('fade').dispatchEvent(new Event('load'));
    await settle();
    expect(img('fade').style.opacity).toBe('1');
  });

  it('shows the broken-image picture for an image that fails, once', async () => {
    const { img, settle } = setup();
    await settle();
    img('fade').dispatchEvent(new Event('error'));
    // No settle is needed, because the directive writes the src attribute directly in the event
    // handler.
    expect(img('fade').getAttribute('src')).toBe(BROKEN_IMAGE);
    // This error stands for the broken-image picture failing itself; the handler returns early
    // instead of setting the same src again.
    img('fade').dispatchEvent(new Event('error'));
    expect(img('fade').getAttribute('src')).toBe(BROKEN_IMAGE);
  });
});
