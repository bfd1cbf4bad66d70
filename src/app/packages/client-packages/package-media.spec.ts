/*
 * Checks the addresses built for a package's video and pictures, and the null returned when there
 * is nothing to show.
 */
import { buildQrvConf } from '@env/qrvconf';
import { packageBannerUrl, packagePhotoUrl, packageVideoUrl } from './package-media';

const hosts = buildQrvConf('production').video;

describe('package media', () => {
  // The numeric vimeo id is turned into text before it is encoded. An unknown host, an empty id
  // and a null id all give null.
  it.each([
    ['youtube', 'abc123', 'https://www.youtube-nocookie.com/embed/abc123?rel=0&controls=0&showinfo=0'],
    ['vimeo', 76979871, 'https://player.vimeo.com/video/76979871?title=0&byline=0&portrait=0&badge=0'],
    // One segment whatever the id holds: no other path, no query of its own.
    ['youtube', '../x?autoplay=1', 'https://www.youtube-nocookie.com/embed/..%2Fx%3Fautoplay%3D1?rel=0&controls=0&showinfo=0'],
    ['wistia', 'abc', null],
    [null, 'abc', null],
    ['youtube', '', null],
    ['youtube', null, null],
  ])('%s %j plays at %s', (type, id, url) => expect(packageVideoUrl(hosts, { video_type: type, video_id: id })).toBe(url));

  // A slash inside a file name is encoded as %2F, so the name cannot add a folder to the path.
  it('builds the pictures from their file names', () => {
    expect(packagePhotoUrl('/cdn/', { photo: 'a b.jpg' })).toBe('/cdn/package/m/a%20b.jpg');
    expect(packagePhotoUrl('/cdn/', { photo: '' })).toBeNull();
    expect(packageBannerUrl('/cdn/', { images: { filename: 'x/y.png' } })).toBe('/cdn/package/banner/x%2Fy.png');
    expect(packageBannerUrl('/cdn/', { images: null })).toBeNull();
  });
});
