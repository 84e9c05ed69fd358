import workerpool from 'workerpool';
import { decodeJson } from './JsonDecoder';

// Runs in each of the pool's two workers; the page sends reply texts and gets values back.
const workerId = Math.random().toString(36).slice(2);

workerpool.worker({
  decodeJson,
  /** Test hook: lets a test see which worker took a job. */
  workerTag: async (ms: number) => {
    await new Promise((r) => setTimeout(r, ms));
    return workerId;
  },
});
