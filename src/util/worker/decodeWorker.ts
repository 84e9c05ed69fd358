import workerpool from 'workerpool';
import { FileUtil, type FileSource } from '@/util/FileUtil';
import { ResUpUtil, type UploadBody, type UpUploadParams } from '@/util/ResUpUtil';
import { decodeJson } from './JsonDecoder';
import { idCardOcr, readIdCardOcrReply } from './IdCardOcr';
import { generateBase64, pictureCompress, pictureCompressToBytes, pictureTranscode } from './PictureTasks';

// Runs in each of the pool's two workers: the page sends reply texts and gets values back, and
// sends picture files for their digest, their conversion and their upload, so none blocks the screen.
const workerId = Math.random().toString(36).slice(2);

workerpool.worker({
  decodeJson,
  /** The MD5 hex digest of a file's bytes (the file travels as a message). */
  getMd5: (file: FileSource) => FileUtil.getMd5(file),
  /** One upload to the object store: [upload parameters, bytes]; true for HTTP 200. */
  restfulUpRes: ([params, data]: [UpUploadParams, UploadBody]) => ResUpUtil.restfulUpRes(params, data),
  pictureTranscode,
  pictureCompress,
  pictureCompressToBytes,
  generateBase64,
  /** The identity-card recognition: the signed request with its body, to the service. */
  idCardOcr,
  /** A recognition reply read as the service's (the demo layer's scripted answers). */
  readIdCardOcrReply: ([status, body]: [number, unknown]) => readIdCardOcrReply(status, body),
  /** Test hook: lets a test see which worker took a job. */
  workerTag: async (ms: number) => {
    await new Promise((r) => setTimeout(r, ms));
    return workerId;
  },
});
