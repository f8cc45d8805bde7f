/**
 * The card number as members read it out at a desk: groups of four, "8000 1234 5678 9012".
 * Spaces the service may already have put in are dropped first, so groups never double up.
 */
export function groupInFours(cardNumber: string): string {
  const plain = cardNumber.replace(/\s+/g, '');
  return plain.match(/.{1,4}/g)?.join(' ') ?? '';
}

/** What the QR code carries: the card number with any spacing removed. */
export function qrPayload(cardNumber: string): string {
  return cardNumber.replace(/\s+/g, '');
}
