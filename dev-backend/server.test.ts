// @vitest-environment node
import net from 'node:net';
import { afterEach, expect, test, vi } from 'vitest';
import { startDevBackend, type DevBackend } from './server';

/**
 * Both handles live at module level so the afterEach can release them even when a test stops
 * halfway.
 */
let holder: net.Server | null = null;
let backend: DevBackend | null = null;
afterEach(async () => {
  await backend?.close();
  await new Promise<void>((r) => (holder ? holder.close(() => r()) : r()));
  backend = null;
  holder = null;
  // Gives console.warn its real implementation back after the spy.
  vi.restoreAllMocks();
});

/** A port some other program already listens on. */
async function takenPort(): Promise<number> {
  // Port 0 lets the system choose; the listener stays open until the afterEach, so the port
  // remains taken throughout the test.
  holder = net.createServer();
  await new Promise<void>((r) => holder!.listen(0, '127.0.0.1', () => r()));
  return (holder.address() as net.AddressInfo).port;
}

test('taken HTTP and MQTT ports are each said in one line, and the backend still starts', async () => {
  const port = await takenPort();
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend = await startDevBackend({ port, mqttPort: port, quiet: true });
  expect(backend.port).not.toBe(port);
  expect(backend.mqttPort).toBeNull();
  const lines = warn.mock.calls.map((c) => String(c[0]));
  // HTTP listens before MQTT, so its warning comes first; the array match also fails on a third
  // warning.
  expect(lines).toEqual([expect.stringContaining(`port ${port} is taken`), expect.stringContaining(`MQTT port ${port} is taken`)]);
  expect(lines.every((l) => !l.includes('\n'))).toBe(true);
  expect((await fetch(`${backend.url}/__dev/health`)).status).toBe(200);
});
