import workerpool from 'workerpool';
import { decodeWorkerOptions, decodeWorkerUrl } from './decodeWorkerUrl';

export type WorkerMethod =
  | 'decodeJson'
  | 'decodeJsonBytes'
  | 'getMd5'
  | 'restfulUpRes'
  | 'pictureTranscode'
  | 'pictureCompress'
  | 'pictureCompressToBytes'
  | 'generateBase64'
  | 'idCardOcr'
  | 'readIdCardOcrReply'
  | 'workerTag';

/** A pool of two background workers; each job goes to the worker with the fewest pending jobs. */
export class LoadBalancer {
  private constructor(private readonly pool: workerpool.Pool) {}

  static async create(size = 2): Promise<LoadBalancer> {
    const pool = workerpool.pool(decodeWorkerUrl, { minWorkers: size, maxWorkers: size, ...decodeWorkerOptions });
    return new LoadBalancer(pool);
  }

  /** `transfer`: buffers handed to the worker instead of copied (unusable here afterwards). */
  run<R>(method: WorkerMethod, arg: unknown, transfer?: Transferable[]): Promise<R> {
    return this.pool.exec(method, [arg], transfer?.length ? { transfer } : undefined) as unknown as Promise<R>;
  }

  async terminate(): Promise<void> {
    await this.pool.terminate();
  }
}
