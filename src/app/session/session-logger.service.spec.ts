import { TestBed } from '@angular/core/testing';
import { DIALOG_PLUGIN } from '@platform/dialog.plugin';
import { NavigateService } from '@core/navigation/navigate.service';
import { SessionLoggerService } from './session-logger.service';

function setup(quitChosen: boolean) {
  const confirm = vi.fn(async () => quitChosen);
  const calls: string[] = [];
  const navigate = {
    replaceCurrentState: () => (calls.push('replaceCurrentState'), navigate),
    goHome: () => void calls.push('goHome'),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DIALOG_PLUGIN, useValue: { isAvailable: () => true, confirm } },
      { provide: NavigateService, useValue: navigate },
    ],
  });
  return { logger: TestBed.inject(SessionLoggerService), confirm, calls };
}

describe('SessionLoggerService.quit', () => {
  it('asks first, then ends logging and replaces the current screen with home', async () => {
    const t = setup(true);
    await t.logger.quit();
    expect(t.confirm).toHaveBeenCalledWith({
      title: 'Are you sure?',
      message: 'Please confirm that you want to quit this session - Any data logged during the session will be cleared.',
      okButtonTitle: 'Quit Session',
      cancelButtonTitle: 'Cancel',
    });
    expect(t.logger.isActive()).toBe(false);
    expect(t.calls).toEqual(['replaceCurrentState', 'goHome']);
  });

  it('on Cancel changes nothing and rejects', async () => {
    const t = setup(false);
    await expect(t.logger.quit()).rejects.toBeUndefined();
    expect(t.calls).toEqual([]);
  });
});
