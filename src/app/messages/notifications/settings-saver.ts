// Saves the notification settings one request at a time. A change made while a save runs waits, and
// only the newest lists go once it ends, so an older set never lands after a newer one. A refused
// save hands back the last set the server took, to be shown in place of the user's change.
import type { SettingLists } from './notification-setting-lists';

const copy = (lists: SettingLists): SettingLists => ({ email: lists.email.map((e) => ({ ...e })), push: lists.push.map((e) => ({ ...e })) });

export class SettingsSaver {
  #accepted: SettingLists;
  #running = false;
  #waiting: SettingLists | null = null;

  /**
   * @param send the request of one save
   * @param refused told the lists to show again after a refused save
   */
  constructor(
    accepted: SettingLists,
    private readonly send: (lists: SettingLists) => PromiseLike<unknown>,
    private readonly refused: (accepted: SettingLists) => void,
  ) {
    this.#accepted = copy(accepted);
  }

  get saving(): boolean {
    return this.#running;
  }

  save(lists: SettingLists): void {
    if (this.#running) {
      this.#waiting = copy(lists);
      return;
    }
    void this.#run(copy(lists));
  }

  async #run(lists: SettingLists): Promise<void> {
    this.#running = true;
    let sent: PromiseLike<unknown>;
    try {
      sent = this.send(lists);
    } catch (error) {
      sent = Promise.reject(error);
    }
    try {
      await sent;
      this.#accepted = lists;
    } catch {
      // A change still waiting was made on top of the refused one: it goes with it.
      this.#waiting = null;
      this.refused(copy(this.#accepted));
    } finally {
      this.#running = false;
    }
    const next = this.#waiting;
    this.#waiting = null;
    if (next) await this.#run(next);
  }
}
