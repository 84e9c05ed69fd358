import { FileUtil, type FileSource } from '@/util/FileUtil';
import { ResUpUtil, type UploadBody, type UpUploadParams } from '@/util/ResUpUtil';
import { idCardOcr, readIdCardOcrReply } from './IdCardOcr';
import { generateBase64, pictureCompress, pictureCompressToBytes, pictureTranscode } from './PictureTasks';

// The worker's jobs besides decoding: the worker loads this module at the first of them, so the
// start-up, which only decodes replies, never fetches the upload client, the codecs or the digest.
export const workerJobs = {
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
};

export type WorkerJobName = keyof typeof workerJobs;
