// Vite bundles the worker and hands back its URL.
import url from './decodeWorker.ts?worker&url';

export const decodeWorkerUrl: string = url;
export const decodeWorkerOptions = { workerType: 'web' as const, workerOpts: { type: 'module' as const } };
