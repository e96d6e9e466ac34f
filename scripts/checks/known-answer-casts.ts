/**
 * The answer casts that the api.ts files (and the request layer's double casts) hold today, by
 * file: each the cast's text with its spaces folded. scripts/checks/house-rules.ts lets these
 * pass and reports every other; an entry that matches no cast any more is reported too, so the
 * list only shrinks. Read an answer through a schema (src/api/schemas.ts) and take its line off.
 */
export const KNOWN_ANSWER_CASTS: Record<string, string[]> = {}
