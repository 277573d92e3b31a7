// The server's own state, for load balancers and process supervisors.
import { endpoint } from './endpoint.js';
import * as T from './t.js';

/** "ok" when the process can reach what it depends on; otherwise the answer is 503 with an error body. */
export const HealthAnswer = T.Object({ status: T.Literal('ok') });
export type HealthAnswer = T.Static<typeof HealthAnswer>;

export const serverApi = {
  health: endpoint('GET', '/health', { auth: 'none', response: HealthAnswer }),
};
