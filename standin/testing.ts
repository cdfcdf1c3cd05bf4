import { buildStandin, type Standin } from './server';

/**
 * Starts one stand-in on a free loopback port for a test file and resets it between tests.
 * Read `standin.origin` inside tests (it is set once `beforeAll` has run).
 */
export function startStandinForTests(): Standin & { origin: string } {
  const standin = buildStandin() as Standin & { origin: string };
  standin.origin = '';
  beforeAll(async () => {
    standin.origin = await standin.listen(0);
  });
  afterEach(() => standin.ctx.reset());
  afterAll(() => standin.close());
  return standin;
}
