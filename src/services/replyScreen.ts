import { alert } from '../components/ui/dialogs';
import { asText, isRecord } from '../logic/json';
import { NavigationService } from './navigation';
import type { Envelope } from './envelope';

/** The request ended in an identity dialog; the caller only cleans up. */
export class IdentityCheckError extends Error {
  constructor(readonly code: 3001 | 3002) {
    super(`identity check ${code}`);
  }
}

/**
 * Answers the two identity codes for every operation: 3001 asks to verify, 3002 says the
 * verification is under review. Only the numbers count; a text "3001" reaches the caller.
 */
export function screenEnvelope(body: unknown): Envelope {
  const envelope: Envelope = isRecord(body) ? body : {};
  const message = asText(envelope.CallInfo);
  if (envelope.ErrorMsg === 3001) {
    alert('', message, [
      { text: '取消', onPress: () => NavigationService.goBack() },
      { text: '去认证', onPress: () => NavigationService.navigate('Identify') },
    ]);
    throw new IdentityCheckError(3001);
  }
  if (envelope.ErrorMsg === 3002) {
    alert('认证信息审核中', message, [{ text: '我知道了', onPress: () => NavigationService.goBack() }]);
    throw new IdentityCheckError(3002);
  }
  return envelope;
}
