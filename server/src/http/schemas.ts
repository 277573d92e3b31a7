// Shared pieces of request schemas. Bodies allow extra fields: the app sends some (deviceData).

/** A record's id as the app sends it back. */
export const idSchema = { type: 'string', minLength: 1, maxLength: 64 } as const;

export function body(properties: Record<string, object>, required: string[]) {
  return { type: 'object', required, properties, additionalProperties: true } as const;
}
