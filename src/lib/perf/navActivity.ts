let lastKeyPressAt = 0;

/** Stamps the time of the latest navigation key press. */
export function markNavActivity(): void {
  lastKeyPressAt = Date.now();
}

/** Milliseconds since the latest navigation key press; the largest safe integer while none was stamped. */
export function getMsSinceLastKeyPress(): number {
  return lastKeyPressAt === 0 ? Number.MAX_SAFE_INTEGER : Date.now() - lastKeyPressAt;
}
