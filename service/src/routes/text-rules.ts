// JSON Schema pieces for the route rules.

/** A text of a length range (types as sent: a number is no text). */
export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength });

/** A text that may also be absent or null (read as empty). */
export const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength });
