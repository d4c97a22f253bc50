// Runs the API server on a free local port with a fresh seeded database and prints its address.
// The test that starts it closes its stdin to stop it.
import { startTestServer } from '../../../server/test/helpers.ts';

// No test runner cleans up after it: it closes itself when stdin ends (below).
const server = await startTestServer({ after: () => {} });
const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`${address}\n`);
process.stdin.resume();
process.stdin.on('end', () => {
  void server.close().finally(() => process.exit(0));
});
