// React's Profiler reads performance.now, which this test environment gives in whole milliseconds.
const start = process.hrtime.bigint();
globalThis.performance.now = () => Number(process.hrtime.bigint() - start) / 1e6;
