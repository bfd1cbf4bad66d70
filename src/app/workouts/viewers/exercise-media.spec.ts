// Where an exercise's name, video and thumbnail come from, and how outside ids and addresses are
// kept to their place.
import { buildQrvConf } from '@env/qrvconf';
import type { Exercise } from '@storage/records/exercise';
import { BACK_SQUAT, BENCH_PRESS, PUSH_UP } from '../../../../server/seeds/exercises.fixture';
import {
  NO_VIDEO_PICTURE,
  chosenVideo,
  largePictureUrls,
  shownExerciseName,
  thumbnailFromVideoInfo,
  thumbnailSource,
  videoPlayerUrl,
} from './exercise-media';

/**
 * Production settings give absolute https hosts, which the literal addresses expected below depend
 * on.
 */
const hosts = buildQrvConf('production').video;
/**
 * The closing slash matters: picture addresses are joined to the base without adding one.
 */
const CDN = 'https://cdn.example/';

/**
 * A shallow copy in which the changes win, so the shared fixture keeps its own fields from case to
 * case.
 */
const withAliases = (changes: Partial<Exercise>): Exercise => ({ ...BENCH_PRESS, ...changes });

describe('the name shown', () => {
  // The lookup compares ids strictly, so the text '6012' misses the alias 6012 and falls back to
  // the exercise's own name. An id that matches nothing, such as 9999, does not try the default
  // alias; that is used only when no id is given.
  it.each([
    ['the alias asked for', withAliases({}), 6012, 'Flat Bench'],
    ['the default alias without one', withAliases({ default_name_id: 6012 }), undefined, 'Flat Bench'],
    ['its own name when no alias has the id', withAliases({}), 9999, 'Barbell Bench Press'],
    ['its own name without aliases', withAliases({ aliases: [], name: 'Own' }), 6012, 'Own'],
    ['an id of another kind matches nothing', withAliases({}), '6012' as unknown as number, 'Barbell Bench Press'],
  ])('%s', (_case, exercise, nameId, expected) => {
    expect(shownExerciseName(exercise, nameId)).toBe(expected);
  });
});

describe('the video by the viewer’s gender', () => {
  const both = withAliases({ video_id: 'm1', video_type: 'vimeo', video_id_f: 'f1', video_type_f: 'youtube' });
  // Empty text counts as no video, because the choice tests whether the id is truthy.
  const femaleOnly = withAliases({ video_id: '', video_type: '', video_id_f: 'f1', video_type_f: 'youtube' });
  // A viewer's gender is a preference, not a filter: a female viewer gets the male video when it
  // is the only one, and the other way round. Id and type travel together, so the fallback to 'f1'
  // must bring 'youtube' with it, or the player would be built on the wrong host.
  it.each([
    ['female, both', both, 'female', { id: 'f1', type: 'youtube' }],
    ['male, both', both, 'male', { id: 'm1', type: 'vimeo' }],
    ['no gender, both', both, undefined, { id: 'm1', type: 'vimeo' }],
    ['female, male only', BACK_SQUAT, 'female', { id: 'back-squat', type: 'youtube' }],
    ['male, female only (its own type)', femaleOnly, 'male', { id: 'f1', type: 'youtube' }],
    ['none at all', PUSH_UP, 'female', null],
  ])('%s', (_case, exercise, gender, expected) => {
    expect(chosenVideo(exercise, gender)).toEqual(expected);
  });

  it('builds the player address on the configured host with the id as one segment', () => {
    expect(videoPlayerUrl(hosts, { id: '76979871', type: 'vimeo' })).toBe(
      'https://player.vimeo.com/video/76979871?title=0&byline=0&portrait=0&badge=0',
    );
    // The dots survive encoding, but the slash becomes %2F, so '../x' cannot climb out of the
    // embed path; %3F and %23 keep the id from starting a query or a fragment.
    expect(videoPlayerUrl(hosts, { id: '../x?y=1#', type: 'youtube' })).toBe(
      'https://www.youtube-nocookie.com/embed/..%2Fx%3Fy%3D1%23?rel=0&controls=0&showinfo=0&autoplay=true',
    );
  });
});

describe('the thumbnail source', () => {
  // A 'video-info' address leads to a reply that still has to be read for its thumbnail, while a
  // 'cached' one is the picture itself. The fourth case differs from `chosenVideo` on purpose of
  // the rule: a female video alone is ignored here, and with no pictures the result is the
  // default.
  it.each([
    ['a vimeo video: the information reply', BENCH_PRESS, { kind: 'video-info', url: 'https://vimeo.com/api/v2/video/76979871.json' }],
    ['another host’s video: its thumbnail', BACK_SQUAT, { kind: 'cached', url: 'https://i.ytimg.com/vi/back-squat/mqdefault.jpg' }],
    ['pictures only: the first small one', { ...PUSH_UP, images: [{ filename: 'a b.jpg' }, { filename: 'c.jpg' }] }, { kind: 'cached', url: `${CDN}exercise/s/a%20b.jpg` }],
    ['a female video only counts for nothing', { ...PUSH_UP, video_id_f: 'f1', video_type_f: 'vimeo' }, { kind: 'default' }],
    ['nothing', PUSH_UP, { kind: 'default' }],
    ['no record', null, { kind: 'default' }],
  ])('%s', (_case, exercise, expected) => {
    expect(thumbnailSource(hosts, CDN, exercise as Exercise | null)).toEqual(expected);
  });

  // The empty name is dropped before addresses are built, so it leaves no gap, and the remaining
  // pictures keep their order.
  it('lists the large pictures in order, each file name one segment', () => {
    expect(largePictureUrls(CDN, { ...PUSH_UP, images: [{ filename: '../etc/passwd' }, { filename: '' }, { filename: 'b.jpg' }] })).toEqual([
      `${CDN}exercise/l/..%2Fetc%2Fpasswd`,
      `${CDN}exercise/l/b.jpg`,
    ]);
  });

  // The reply comes from outside, so its shape is checked as well as its address: an object where
  // a list is expected gives null. The https address on the information host already passes the
  // general https pattern; the prefix rule decides for addresses that are not https, as in the
  // next test.
  it.each([
    ['an https address', [{ thumbnail_medium: 'https://i.vimeocdn.com/1.jpg' }], 'https://i.vimeocdn.com/1.jpg'],
    ['plain http', [{ thumbnail_medium: 'http://i.vimeocdn.com/1.jpg' }], null],
    ['a script address', [{ thumbnail_medium: 'javascript:alert(1)' }], null],
    ['an address on the configured information host', [{ thumbnail_medium: 'https://vimeo.com/t.jpg' }], 'https://vimeo.com/t.jpg'],
    ['no list', { thumbnail_medium: 'https://x/1.jpg' }, null],
  ])('takes the information reply’s thumbnail only as %s allows', (_case, reply, expected) => {
    expect(thumbnailFromVideoInfo(hosts, reply)).toBe(expected);
  });

  it('takes the local stand-in’s thumbnail, which sits on its information host', () => {
    const local = buildQrvConf('local').video;
    // This address is relative and fails the https pattern, so it is accepted only because it
    // starts with the local `vimeoInfo` value.
    expect(thumbnailFromVideoInfo(local, [{ thumbnail_medium: '/video-hosts/vimeo/thumbs/1.jpg' }])).toBe('/video-hosts/vimeo/thumbs/1.jpg');
    expect(NO_VIDEO_PICTURE).toBe('img/novid.jpg');
  });
});
