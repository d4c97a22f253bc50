// Drives one load run with autocannon on its own thread, so that the load does not compete with the
// server for its event loop. Latencies are kept exactly (autocannon's own histogram counts whole
// milliseconds, too coarse for sub-millisecond routes).
import autocannon from 'autocannon';
import { parentPort, workerData } from 'node:worker_threads';

const { url, connections, duration, requests } = workerData;
const latencies = [];
let failed = 0;
let firstFailure = null;

const instance = autocannon({ url, connections, duration, requests }, (error, result) => {
  if (error) throw error;
  latencies.sort((a, b) => a - b);
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  parentPort.postMessage({
    rps: latencies.length / result.duration,
    p50: at(0.5),
    p99: at(0.99),
    max: latencies[latencies.length - 1],
    failed: failed + result.errors + result.timeouts,
    firstFailure,
  });
});

instance.on('response', (client, statusCode, bytes, time) => {
  if (statusCode >= 200 && statusCode < 300) {
    latencies.push(time);
  } else {
    failed += 1;
    firstFailure ??= statusCode;
  }
});
