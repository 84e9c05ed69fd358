import { createServer } from 'node:net';

// Prints a base port B such that B and B + each offset (argv, comma-separated) are free on
// 127.0.0.1, so a browser-test run with no E2E_PORT of its own keeps clear of one beside it. The
// search starts at a place taken from this process's id, so runs started together look apart.
const offsets = (process.argv[2] ?? '0').split(',').map(Number);

function free(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

const first = 20_000;
const slots = 80;
const start = process.ppid % slots;
for (let i = 0; i < slots; i++) {
  const base = first + ((start + i) % slots) * 7;
  const all = await Promise.all(offsets.map((o) => free(base + o)));
  if (all.every(Boolean)) {
    console.log(base);
    process.exit(0);
  }
}
console.log(first);
