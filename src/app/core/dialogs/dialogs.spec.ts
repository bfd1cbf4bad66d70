/*
 * These tests put the confirm, prompt and alert services against two versions of the dialog
 * plugin. The first suite provides a scripted double through DIALOG_PLUGIN, so it checks the
 * options handed over and how answers become settled promises. The second leaves the token to its
 * own default and spies on the window functions that default ends up calling. Where a rejection
 * matters, the promise goes through a helper that turns either ending into a plain object.
 */
import { TestBed } from '@angular/core/testing';
import { DIALOG_PLUGIN, DialogPlugin, PromptAnswer } from '@platform/dialog.plugin';
import { AlertDialogService } from './alert-dialog.service';
import { ConfirmDialogService } from './confirm-dialog.service';
import { PromptDialogService } from './prompt-dialog.service';

/** The device's dialogs, answering from a script. */
function device(answers: { confirm?: boolean[]; prompt?: PromptAnswer[] } = {}) {
  // Answers are taken from the front of the script, one per call. When the script has run out,
  // confirm declines and prompt reports a cancel, which also ends the re-asking loop of a required
  // prompt instead of letting it spin forever.
  const plugin = {
    isAvailable: () => true,
    confirm: vi.fn(async () => answers.confirm?.shift() ?? false),
    prompt: vi.fn(async () => answers.prompt?.shift() ?? { value: '', cancelled: true }),
    alert: vi.fn(async () => undefined),
  } satisfies DialogPlugin;
  // This has to run before the first TestBed.inject, because the services read the token in a
  // field initializer and TestBed refuses configuration once something has been injected.
  TestBed.configureTestingModule({ providers: [{ provide: DIALOG_PLUGIN, useValue: plugin }] });
  return plugin;
}

/**
 * Accepting and declining a confirm both carry undefined, so the value alone cannot tell them
 * apart; the key, fulfilled or rejected, does.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ fulfilled: value }),
    (reason) => ({ rejected: reason }),
  );

describe('the dialog services on the device', () => {
  it('confirm shows message, title and the two buttons in order; only the first button fulfils', async () => {
    const plugin = device({ confirm: [true, false] });
    const confirm = TestBed.inject(ConfirmDialogService);
    const req = { title: 'Confirm delete', message: 'Do you want to remove this workout?', buttonConfirm: 'Confirm', buttonCancel: 'Cancel' };
    expect(await outcome(confirm.open(req))).toEqual({ fulfilled: undefined });
    // A dismissed dialog answers like the second button.
    expect(await outcome(confirm.open(req))).toEqual({ rejected: undefined });
    expect(plugin.confirm).toHaveBeenCalledWith({
      title: 'Confirm delete',
      message: 'Do you want to remove this workout?',
      okButtonTitle: 'Confirm',
      cancelButtonTitle: 'Cancel',
    });
  });

  // The two empty answers each send the loop round again; three spaces differ from the empty
  // string, so the third call ends it untrimmed.
  it('a required prompt asks again, from the default text, while the answer is empty; spaces are an answer', async () => {
    const plugin = device({
      prompt: [
        { value: '', cancelled: false },
        { value: '', cancelled: false },
        { value: '   ', cancelled: false },
      ],
    });
    const prompt = TestBed.inject(PromptDialogService);
    const answer = await prompt.open({ title: 'Rename File', message: 'New name', defaultText: 'a.pdf', required: true });
    expect(answer).toBe('   ');
    expect(plugin.prompt).toHaveBeenCalledTimes(3);
    // The options are rebuilt from the request on every round, so a repeated prompt starts from
    // the default text again.
    for (const [options] of plugin.prompt.mock.calls as unknown as [{ inputText: string }][]) expect(options.inputText).toBe('a.pdf');
  });

  it.each([
    ['an empty answer without required', [{ value: '', cancelled: false }], { fulfilled: '' }],
    ['a declined prompt', [{ value: 'typed', cancelled: true }], { rejected: undefined }],
  ])('a prompt settles on %s', async (_name, answers, expected) => {
    // The second row pairs typed text with a cancel: the cancel is checked before the value, so
    // the text is dropped.
    device({ prompt: answers });
    expect(await outcome(TestBed.inject(PromptDialogService).open({ message: 'm' }))).toEqual(expected);
  });

  // The empty row needs the service's || fallback; with ?? an empty label would reach the dialog.
  it.each([
    ['missing', undefined, 'OK'],
    ['empty', '', 'OK'],
    ['given', 'Got it', 'Got it'],
  ])('an alert with a %s buttonText shows the right button', async (_name, buttonText, shown) => {
    const plugin = device();
    await TestBed.inject(AlertDialogService).show({ title: 'Saved', message: 'All done', buttonText });
    expect(plugin.alert).toHaveBeenCalledWith({ title: 'Saved', message: 'All done', buttonTitle: shown });
  });
});

describe('the dialog services in a desktop browser', () => {
  // The spies sit on the shared window object and would otherwise carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('confirm falls back to the browser box with the message alone', async () => {
    const box = vi.spyOn(window, 'confirm').mockReturnValueOnce(true).mockReturnValueOnce(false);
    const confirm = TestBed.inject(ConfirmDialogService);
    expect(await outcome(confirm.open({ title: 'T', message: 'Sure?' }))).toEqual({ fulfilled: undefined });
    expect(await outcome(confirm.open({ title: 'T', message: 'Sure?' }))).toEqual({ rejected: undefined });
    expect(box).toHaveBeenCalledWith('Sure?');
  });

  it('prompt falls back to the browser box with "title - message", re-asking an empty required answer', async () => {
    // The first open uses up '' and ' x '; null, the browser's answer for a cancel, is left for
    // the second open.
    const box = vi.spyOn(window, 'prompt').mockReturnValueOnce('').mockReturnValueOnce(' x ').mockReturnValueOnce(null);
    const prompt = TestBed.inject(PromptDialogService);
    expect(await prompt.open({ title: 'Group', message: 'Name it', defaultText: 'G1', required: true })).toBe(' x ');
    expect(box).toHaveBeenCalledWith('Group - Name it', 'G1');
    // Counted before the second open, which adds a third call.
    expect(box).toHaveBeenCalledTimes(2);
    expect(await outcome(prompt.open({ title: 'Group', message: 'Name it' }))).toEqual({ rejected: undefined });
  });

  it('alert falls back to the browser alert and fulfils once it is dismissed', async () => {
    // The empty implementation keeps a real alert from opening during the run.
    const box = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    await TestBed.inject(AlertDialogService).show({ title: 'Saved', message: 'All done' });
    expect(box).toHaveBeenCalledWith('Saved - All done');
  });
});
