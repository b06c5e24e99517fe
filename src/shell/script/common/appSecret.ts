// The hospital's application secret lives here only: never in the store, never in a log.
let heldSecret = '';

export function holdAppSecret(secret: string): void {
  heldSecret = secret;
}

export function appSecret(): string {
  return heldSecret;
}

export function forgetAppSecret(): void {
  heldSecret = '';
}
