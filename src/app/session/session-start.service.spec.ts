// Starting a session nobody booked, over real sql.js and the stand-in server: stored, read back and
// opened in the logger in place of the current screen; a read-back that fails stays put.
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigateService } from '@core/navigation/navigate.service';
import { useSessionBench } from '@storage/session-store/session-store.testing';
import { READ_BACK_FAILED_TEXT, SessionStartService } from './session-start.service';

const bench = useSessionBench();
const navigate = { replaceCurrentState: vi.fn(), go: vi.fn(() => Promise.resolve()) };
navigate.replaceCurrentState.mockReturnValue(navigate);

beforeEach(() => {
  navigate.replaceCurrentState.mockClear();
  navigate.go.mockClear();
});

// The screen table belongs to the shell; here only the navigation asked for matters.
function starter(): SessionStartService {
  const providers = [{ provide: NavigateService, useValue: navigate }, SessionStartService];
  return createEnvironmentInjector(providers, TestBed.inject(EnvironmentInjector)).get(SessionStartService);
}

it('stores the session for the programme slot and opens it in the logger, replacing the current screen', async () => {
  await bench.start({ signIn: 'client' });
  const replace = navigate.replaceCurrentState;
  const go = navigate.go;

  const created = await starter().startAdHoc(501, 301, new Date(2026, 5, 1, 7, 30, 0), 11, 'am');

  expect(created.id).toMatch(/^local_\d+$/);
  await vi.waitFor(() => expect(go).toHaveBeenCalledWith('app.log_session', { sessionId: created.id }));
  expect(replace).toHaveBeenCalled();
  const [row] = await bench.rows('id = ?', [created.id]);
  expect(JSON.parse(String(row['data']))).toMatchObject({ workout_id: 501, customer_id: 301, schedule_id: 11, schedule_type: 'am' });
});

it('shows "Unable to connect" and stays when the new session cannot be read back', async () => {
  const store = await bench.start({ signIn: 'client' });
  vi.spyOn(store, 'get').mockImplementation(() => Promise.reject(false) as never);
  const go = navigate.go;
  await starter().startAdHoc(null, 301);
  await vi.waitFor(() => expect(bench.toasts).toEqual([READ_BACK_FAILED_TEXT]));
  expect(go).not.toHaveBeenCalled();
});

it('rejects when the session cannot be stored', async () => {
  const store = await bench.start({ signIn: 'client' });
  vi.spyOn(store, 'createAdHoc').mockImplementation(() => Promise.reject(new Error('no workout')) as never);
  await expect(starter().startAdHoc(999, 301)).rejects.toThrow('no workout');
});
