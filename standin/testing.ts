import axios, { type AxiosInstance } from 'axios';

import { buildFieldCamera, type FieldCamera, type FieldCameraOptions } from './field_camera';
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

/**
 * Starts one fake field camera on a free loopback port for a test file and resets it between
 * tests. Read `camera.origin` inside tests (it is set once `beforeAll` has run).
 */
export function startFieldCameraForTests(options?: FieldCameraOptions): FieldCamera & { origin: string } {
  const camera = Object.assign(buildFieldCamera(options), { origin: '' });
  beforeAll(async () => {
    camera.origin = await camera.listen(0);
  });
  afterEach(() => camera.reset());
  afterAll(() => camera.close());
  return camera;
}

/** A client of the started stand-in that never throws on a status, carrying an access token of `userId` when given. */
export function clientAs(
  standin: Standin & { origin: string },
  userId?: number,
  role: 'Farmer' | 'Consumer' = 'Farmer',
): AxiosInstance {
  const token = userId === undefined ? undefined : standin.ctx.tokens.issue(userId, role).accessToken;
  return axios.create({
    baseURL: standin.origin,
    validateStatus: () => true,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}
