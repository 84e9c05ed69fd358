// Under Node (unit tests) the pool runs worker threads that load the TypeScript source through tsx.
import path from 'node:path';

export const decodeWorkerUrl: string = path.resolve(import.meta.dirname, 'decodeWorker.node.mjs');
export const decodeWorkerOptions = { workerType: 'thread' as const };
