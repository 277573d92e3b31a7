import { allEndpoints } from '@kavanto/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { seedAccount, testApp, type TestApp } from '../testing/helpers.js';

interface JsonSchema {
  type?: string | string[];
  enum?: unknown[];
  const?: unknown;
  anyOf?: JsonSchema[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
}

const SCALARS = ['string', 'number', 'integer'];

/** The JSON types a field's schema lets through, unions included. */
function typesOf(schema: JsonSchema): string[] {
  if (schema.anyOf) return schema.anyOf.flatMap(typesOf);
  // A choice of values takes the types of its values.
  if (schema.enum) return schema.enum.map((value) => typeof value);
  if (schema.const !== undefined) return [typeof schema.const];
  return ([] as string[]).concat(schema.type ?? []);
}

/** A value of a type the field refuses: a number for a text, a text for a number, else a boolean. */
function wrongValue(schema: JsonSchema): unknown {
  const types = typesOf(schema);
  const takesText = types.includes('string');
  const takesNumber = types.includes('number') || types.includes('integer');
  if (takesText && takesNumber) return true;
  return takesText ? 12345 : 'not a number';
}

// Every endpoint of the contract whose JSON body requires a text or number field: a new endpoint
// is covered as soon as it is declared.
const cases = allEndpoints().flatMap((endpoint) => {
  const body = endpoint.body as JsonSchema | undefined;
  if (!body || endpoint.bodyKind !== 'json') return [];
  const fields = (body.required ?? []).filter((name) => {
    const field = body.properties?.[name];
    return field !== undefined && typesOf(field).some((type) => SCALARS.includes(type));
  });
  if (fields.length === 0) return [];
  // Every other required field is sent wrong too, so that no "required" refusal comes first.
  const all = (body.required ?? []).filter((name) => body.properties?.[name] !== undefined);
  const payload = Object.fromEntries(all.map((name) => [name, wrongValue(body.properties![name]!)]));
  return [{ name: `${endpoint.method} ${endpoint.path}`, endpoint, fields: all, payload }];
});

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await testApp();
  ({ token } = await seedAccount(t.app, { email: 'checked@example.com', isVerified: true }));
});
afterAll(() => t.close());

describe('contract body schemas', () => {
  it('cover the endpoints that take fields', () => {
    const names = cases.map((c) => c.name);
    expect(names).toEqual(expect.arrayContaining(['POST /login', 'POST /signup', 'POST /changeUserToken', 'POST /changeLocationSetting']));
    expect(names).not.toContain('POST /photos/add');
  });

  it.each(cases)('$name refuses wrong types in $fields with 400', async ({ endpoint, fields, payload }) => {
    const res = await t.app.inject({
      method: endpoint.method,
      url: `/api${endpoint.path}`,
      payload,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(400);
    const answer = res.json() as { statusCode: number; message: string };
    expect(answer.statusCode).toBe(400);
    // Names the field at fault, so the app's log tells what was wrong.
    expect(answer.message).toMatch(new RegExp(`body/(${fields.join('|')})\\b.* must `));
  });
});
