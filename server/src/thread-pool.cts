// Loaded with --require before the server: libuv sizes its thread pool once, on first use, and the
// module loader already uses it, so setting this inside the server would come too late.
import { availableParallelism } from 'node:os';

// Password hashes run one per pool thread; an operator's own setting stays.
if (!process.env.UV_THREADPOOL_SIZE?.trim()) process.env.UV_THREADPOOL_SIZE = String(Math.max(4, availableParallelism()));
