// The lookup of a scanned customer key. It goes out by the platform's own request, not through
// the screens' request helper, so it has no loading picture and no failure toast of its own.
import { platform } from '../../platform';
import { formFields, requestAddress, REQUEST_TIMEOUT_MS } from '../script/common/requests';
import { parseReply } from '../script/common/wire';
import { scanLookupRequest } from './homeRequests';

export type ScanLookup = { kind: 'customer'; FID: unknown } | { kind: 'none' } | { kind: 'failed' };

export async function lookUpScannedCustomer(scanned: string): Promise<ScanLookup> {
  const address = requestAddress(3);
  if (!address) return { kind: 'failed' };
  let text: string;
  try {
    // A bound, so that a server that never answers cannot leave the modal progress up for good.
    const result = await platform().http.postForm(address, formFields(scanLookupRequest(scanned)), {
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    if (!result.ok) return { kind: 'failed' };
    text = result.text;
  } catch {
    return { kind: 'failed' };
  }
  const reply = parseReply(text);
  if (reply.kind === 'rows' && reply.rows[0]) return { kind: 'customer', FID: reply.rows[0].FID };
  // A text that is no reply at all counts as no answer; a refusal or no rows offers filing.
  if (reply.kind === 'unreadable') return { kind: 'failed' };
  return { kind: 'none' };
}
