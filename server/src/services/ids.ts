import { randomBytes } from 'node:crypto';

/** A new record id: 24 hex characters, unguessable. */
export const newId = () => randomBytes(12).toString('hex');
