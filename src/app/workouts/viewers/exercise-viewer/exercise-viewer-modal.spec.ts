// @vitest-environment jsdom
// The exercise viewer's set-up: the alias shown on a copy, the description cleaned (DOMPurify is
// checked under jsdom), the video only when online, pictures as the cache answers, and an exercise
// read by id.
import { ImageCacheService } from '@branding/avatar/image-cache.service';
import { useStoreBench } from '@storage/stores/stores.testing';
import type { Exercise } from '@storage/records/exercise';
import { BENCH_PRESS, PUSH_UP } from '../../../../../server/seeds/exercises.fixture';
import { makeController, modalScope, scopeProvider } from '../../editor/editor.testing';
import { ExerciseViewerController } from './exercise-viewer-modal';

const bench = useStoreBench();
/**
 * Maps each requested picture address to the function that resolves its promise, so a test decides
 * when and in which order pictures arrive.
 */
let answers: Map<string, (shown: string) => void>;

// The bench must be started before signing in, and a new map keeps requests of an earlier test out
// of the key list checked below.
beforeEach(async () => {
  await bench.start();
  await bench.signIn('client');
  answers = new Map();
});

function open(exercise: Exercise | number, nameId?: number, gender?: string) {
  // A request stays pending until the test answers it; tests that ignore pictures simply leave
  // them waiting.
  const cache = { get: (url: string) => new Promise<string>((resolve) => answers.set(url, resolve)) };
  return makeController(ExerciseViewerController, [
    scopeProvider(modalScope({ exercise, nameId, gender })),
    { provide: ImageCacheService, useValue: cache },
  ]);
}

/**
 * Angular's sanitizer wraps trusted values in an object and keeps the raw text under this
 * property; a null or false value reads as empty text.
 */
const html = (safe: unknown) => (safe ? String((safe as Record<string, unknown>)['changingThisBreaksApplicationSecurity']) : '');

it('shows the alias on a copy, leaving the record handed in as it was', () => {
  // Cloned so that a viewer writing to its record would show up here without spoiling the shared
  // fixture for other tests.
  const record = structuredClone(BENCH_PRESS);
  const viewer = open(record, 6012);
  expect(viewer.name()).toBe('Flat Bench');
  expect(record.name).toBe('Barbell Bench Press');
});

it('cleans the description of scripts and handlers, and says when there is none', () => {
  const viewer = open({ ...PUSH_UP, description: '<p onclick="x()">Chest <b>down</b><script>alert(1)</script><img src=x onerror="y()"></p>' });
  const shown = html(viewer.description());
  expect(shown).toContain('<b>down</b>');
  expect(shown).not.toMatch(/script|onclick|onerror/);
  // A description of blanks alone counts as none and gives false, not empty markup.
  expect(open({ ...PUSH_UP, description: ' ' }).description()).toBe(false);
});

it('offers the female video to a female viewer when online, and no video offline', () => {
  const online = open(BENCH_PRESS, undefined, 'female');
  expect(html(online.playerUrl())).toBe(
    '/video-hosts/youtube/embed/bench-press-f?rel=0&controls=0&showinfo=0&autoplay=true',
  );
  expect(online.playing()).toBe(false);
  // The connection is switched off before the second viewer opens, since that viewer is the one
  // expected to have no player address.
  bench.setOnline(false);
  expect(open(BENCH_PRESS).playerUrl()).toBeNull();
});

it('adds the large pictures in the order the cache answers', async () => {
  const viewer = open(BENCH_PRESS);
  // A map keeps insertion order, so the keys show the order of the requests. Answering the second
  // first then proves that pictures are appended on arrival, not sorted back.
  expect([...answers.keys()]).toEqual(['/cdn/exercise/l/bench-press-1.jpg', '/cdn/exercise/l/bench-press-2.jpg']);
  answers.get('/cdn/exercise/l/bench-press-2.jpg')!('blob:2');
  answers.get('/cdn/exercise/l/bench-press-1.jpg')!('blob:1');
  await vi.waitFor(() => expect(viewer.pictures()).toEqual(['blob:2', 'blob:1']));
});

it('reads an exercise given by id, and stays empty when it cannot be read', async () => {
  const viewer = open(602);
  // Reading by id is asynchronous, so the name is polled; the attributes are checked once the
  // record is there.
  await vi.waitFor(() => expect(viewer.name()).toBe('Back Squat'));
  expect(viewer.attributes()).toEqual([
    { name: 'Body Part', value: 'Legs' },
    { name: 'Equipment', value: 'Barbell' },
  ]);
  const missing = open(99999);
  // A failed read leaves nothing to poll for, because the exercise would be null before the answer
  // too; the pause gives the read time to finish first.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(missing.exercise()).toBeNull();
});
