// Preloaded (node -r) before anything else runs: libuv sizes its thread pool, which runs the
// password hashes, at its first use, and the module loader uses it before any module of ours runs.
// One thread per core, up to 16 (each hash holds 16 MiB while it runs).
const { availableParallelism } = require('node:os');

process.env.UV_THREADPOOL_SIZE ??= String(Math.min(availableParallelism(), 16));
