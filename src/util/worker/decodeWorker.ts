// Only the worker half of the pool library, not the pool with its Node process code.
import workerApi from 'workerpool/dist/worker.js';
import { decodeJson, decodeJsonBytes } from './JsonDecoder';
import type { WorkerJobName } from './workerJobs';

// Runs in each of the pool's two workers: the page sends reply bodies (their bytes, handed over
// rather than copied) and gets values back, and
// sends picture files for their digest, their conversion and their upload, so none blocks the screen.
// Start-up only decodes: the other jobs come with their module, loaded at the first of them.
const workerId = Math.random().toString(36).slice(2);

let jobs: Promise<typeof import('./workerJobs').workerJobs> | undefined;
const later =
  (name: WorkerJobName) =>
  async (arg: unknown): Promise<unknown> => {
    jobs ??= import('./workerJobs').then((m) => m.workerJobs);
    const job = (await jobs)[name] as (arg: unknown) => unknown;
    return job(arg);
  };

workerApi.add({
  decodeJson,
  decodeJsonBytes,
  getMd5: later('getMd5'),
  restfulUpRes: later('restfulUpRes'),
  pictureTranscode: later('pictureTranscode'),
  pictureCompress: later('pictureCompress'),
  pictureCompressToBytes: later('pictureCompressToBytes'),
  generateBase64: later('generateBase64'),
  idCardOcr: later('idCardOcr'),
  readIdCardOcrReply: later('readIdCardOcrReply'),
  /** Test hook: lets a test see which worker took a job. */
  workerTag: async (ms: number) => {
    await new Promise((r) => setTimeout(r, ms));
    return workerId;
  },
});
