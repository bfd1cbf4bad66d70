// The entry of the app's file server thread (see app-server-thread.ts): serves the build named in
// the worker's data and posts back where it listens.
import { parentPort, workerData } from 'node:worker_threads';
import { startAppServer } from '../scripts/app-server.mjs';

const server = await startAppServer(workerData);
parentPort.postMessage({ url: server.url, port: server.port });
