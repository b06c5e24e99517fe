/** A cached code address counts only when it is a real address. */
export function cachedCodeAddress(stored: string | null): string | null {
  return stored && stored !== 'null' ? stored : null;
}

export function miniCodeRequest(appId: string, appSecret: string, userId: string): Record<string, string> {
  return { AppID: appId, AppSecret: appSecret, userID: userId };
}

/** The image address of the service's reply; null for an empty body or anything that is not an image address. */
export function codeAddressOf(body: string): string | null {
  const address = body.trim();
  if (address === '' || address === 'null') return null;
  return /^(https?:\/\/|\/[^/]|data:image\/)/i.test(address) ? address : null;
}
