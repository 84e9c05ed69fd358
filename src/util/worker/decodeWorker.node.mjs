// Worker-thread entry under Node (unit tests and benchmarks): load the TypeScript worker through tsx.
import { register } from 'tsx/esm/api';

register();
// No canvas under Node: the picture tasks get the pure-JS codec, loaded at their first use so the
// other jobs never need it.
const { setPictureCodec } = await import('./PictureCodec.ts');
const nodeCodec = () => import('./NodePictureCodec.ts').then((m) => m.nodePictureCodec);
setPictureCodec({
  decode: async (bytes) => (await nodeCodec()).decode(bytes),
  encodeJpeg: async (picture, quality) => (await nodeCodec()).encodeJpeg(picture, quality),
});
await import('./decodeWorker.ts');
