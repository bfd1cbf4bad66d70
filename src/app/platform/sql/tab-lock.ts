// One browser window at a time holds the database file. Each window keeps the whole database in
// memory and writes all of it back, so a second window writing would erase what the first wrote.
// The window that holds the lock (Web Locks) works as usual; a later one waits, writing nothing, and
// takes over the file once the holder has closed. A broadcast channel lets the waiting window ask
// the holder to write its file out at once, and tells the waiting one when the holder lets go.

/** What the lock needs of the Web Locks API (`navigator.locks`). */
export interface LockRequester {
  request<T>(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown | null) => Promise<T> | T): Promise<T>;
}

/** What the hand-over needs of a BroadcastChannel. */
export interface HandoverChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close(): void;
}

export interface HeldTabLock {
  /** Called when another window is waiting for the file: the holder writes its file out. */
  onWanted(callback: () => void): void;
  /** Lets go of the file (the database is closed); a waiting window takes it. */
  release(): void;
}

export interface TabLock {
  /** Resolves once this window holds the file; `onWaiting` runs first when another window holds it. */
  acquire(onWaiting?: () => void): Promise<HeldTabLock>;
}

type HandoverMessage = { type: 'wanted' } | { type: 'released' };

export function tabLock(name: string, locks: LockRequester, openChannel: (name: string) => HandoverChannel): TabLock {
  const key = `quorvia-sql:${name}`;
  return {
    acquire(onWaiting) {
      return new Promise<HeldTabLock>((resolve, reject) => {
        let letGo!: () => void;
        const held = new Promise<void>((done) => (letGo = done));
        const channel = openChannel(key);
        const wanted: (() => void)[] = [];
        channel.addEventListener('message', ({ data }) => {
          if ((data as HandoverMessage | null)?.type === 'wanted') for (const callback of wanted) callback();
        });
        const granted = () => {
          resolve({
            onWanted: (callback) => wanted.push(callback),
            release: () => {
              channel.postMessage({ type: 'released' } satisfies HandoverMessage);
              channel.close();
              letGo();
            },
          });
          // The lock is held for as long as this promise is pending: until release, or the window closes.
          return held;
        };
        locks
          .request(key, { ifAvailable: true }, (lock) => {
            if (lock) return granted();
            onWaiting?.();
            channel.postMessage({ type: 'wanted' } satisfies HandoverMessage);
            void locks.request(key, {}, granted).catch(reject);
            return undefined;
          })
          .catch(reject);
      });
    },
  };
}

/** The browser's lock for that database file; null where the browser has no Web Locks (then no lock is taken). */
export function browserTabLock(name: string): TabLock | null {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockRequester }).locks;
  if (!locks || typeof BroadcastChannel === 'undefined') return null;
  return tabLock(name, locks, (channelName) => new BroadcastChannel(channelName));
}
