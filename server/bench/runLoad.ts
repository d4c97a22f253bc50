import { Worker } from 'node:worker_threads';

export interface LoadRequest {
  path: string;
  method: 'POST';
  headers: Record<string, string>;
  body: string;
}

export interface LoadResult {
  rps: number;
  /** Milliseconds. */
  p50: number;
  p99: number;
  max: number;
  failed: number;
  firstFailure: number | null;
}

/** Runs autocannon against the server for `duration` seconds; connections cycle through `requests`. */
export function runLoad(options: {
  url: string;
  connections: number;
  duration: number;
  requests: LoadRequest[];
}): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./loadWorker.mjs', import.meta.url), {
      workerData: options,
    });
    worker.once('message', (result: LoadResult) => {
      if (result.failed > 0) {
        reject(
          new Error(
            `${options.requests[0].path}: ${result.failed} requests failed (HTTP ${result.firstFailure})`,
          ),
        );
      } else {
        resolve(result);
      }
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}
