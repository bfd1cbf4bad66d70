// The built app's file server on a thread of its own. The stand-in server answers from this process,
// and a large reply it is still building would otherwise hold up the page's files, which on a phone
// come from the installed app, not from the server.
import { Worker } from 'node:worker_threads';

export interface AppServerThread {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function startAppServerThread(options: { root: string; apiPort: number }): Promise<AppServerThread> {
  const worker = new Worker(new URL('./app-server-thread.worker.mjs', import.meta.url), { workerData: options });
  return new Promise((resolve, reject) => {
    worker.once('error', reject);
    worker.once('message', ({ url, port }: { url: string; port: number }) => {
      worker.off('error', reject);
      resolve({ url, port, close: () => worker.terminate().then(() => undefined) });
    });
  });
}
