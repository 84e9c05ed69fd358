// Worker-thread entry under Node (unit tests and benchmarks): load the TypeScript worker through tsx.
import { register } from 'tsx/esm/api';

register();
await import('./decodeWorker.ts');
