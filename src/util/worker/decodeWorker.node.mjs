// Worker-thread entry under Node (unit tests and benchmarks): load the TypeScript worker through tsx.
import { register } from 'tsx/esm/api';

register();
// No canvas under Node: the picture tasks get the pure-JS codec.
const { setPictureCodec } = await import('./PictureCodec.ts');
const { nodePictureCodec } = await import('./NodePictureCodec.ts');
setPictureCodec(nodePictureCodec);
await import('./decodeWorker.ts');
