import { startDemoServer, type DemoServer } from '../demo-server/server';
import { routeEventHostTo } from './testNetwork';

/**
 * Starts the demo event server for this test file and routes the app's server host to it; knobs
 * are reset after every test. Returns a getter, since the server exists only once beforeAll ran.
 */
export function withLocalEventServer(): () => DemoServer {
  let server: DemoServer | undefined;
  // Generous: with every test file starting a server at once, the machine can be busy.
  beforeAll(async () => {
    server = await startDemoServer({ port: 0 });
    routeEventHostTo(server.url.replace(/\/$/, ''));
  }, 60000);
  afterEach(() => {
    server?.knobs.reset();
  });
  afterAll(async () => {
    routeEventHostTo(null);
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('The local event server is not running yet');
    return server;
  };
}
