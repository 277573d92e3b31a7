// Shared pieces of request schemas. Bodies allow extra fields: the app sends some (deviceData).

export const emailSchema = { type: 'string', format: 'email', maxLength: 254 } as const;
export const passwordSchema = { type: 'string', minLength: 6, maxLength: 1024 } as const;
/** The app sends the decimal text of a number; a number is taken too. */
export const codeSchema = { type: ['string', 'integer'], pattern: '^\\s*[0-9]{1,12}\\s*$', minimum: 0 } as const;
/** A record's id as the app sends it back. */
export const idSchema = { type: 'string', minLength: 1, maxLength: 64 } as const;
export const deviceDataSchema = { type: ['object', 'null'] } as const;

/**
 * A display name: one or more characters, none of ! # to > @ ^ _ | (digits and most ASCII
 * punctuation), at most 50.
 */
export const nameSchema = { type: 'string', minLength: 1, maxLength: 50, pattern: '^[^!#->@\\^_|]+$' } as const;

export function body(properties: Record<string, object>, required: string[]) {
  return { type: 'object', required, properties, additionalProperties: true } as const;
}
