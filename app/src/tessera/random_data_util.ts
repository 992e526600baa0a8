// Random texts for identifiers. They are compared for equality only, so a fast generator serves.

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz' + 'ABCDEFGHIJKLMNOPQRSTUVWXYZ' + '0123456789';

/** A uniformly random integer from `min` to `max`, both included (10 to 20 by default). */
export function randomInteger(min = 10, max = 20): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

/** A text of 10 to 20 characters drawn uniformly from a-z, A-Z and 0-9. */
export function randomString(): string {
  const length = randomInteger();
  let result = '';
  for (let i = 0; i < length; i++) result += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
  return result;
}
