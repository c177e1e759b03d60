import { isStrictBase64 } from '../domain/base64.ts';
import { DomainError } from '../domain/errors.ts';
import { BAD_REQUEST } from './envelope.ts';
import { parseForm, type ParamRecord } from './query.ts';

const utf8 = new TextDecoder('utf-8', { fatal: true });

function malformed(): DomainError {
  return new DomainError(BAD_REQUEST);
}

/**
 * Body of POST/PUT/DELETE: a form with one field `payload`, the Base64 of the UTF-8 parameter text
 * (itself a form). An absent or empty body carries no parameters.
 */
export function decodeBody(body: unknown): ParamRecord {
  if (body === undefined || body === null || body === '') return Object.create(null);
  if (typeof body !== 'string') throw malformed();

  const fields = parseForm(body);
  const payloadField = fields.find(([name]) => name === 'payload');
  if (!payloadField) throw malformed();
  // Form decoding turns an unescaped "+" into a space; Base64 has no spaces, so put them back.
  const b64 = payloadField[1].replace(/ /g, '+');
  if (!isStrictBase64(b64)) throw malformed();

  let text: string;
  try {
    text = utf8.decode(Buffer.from(b64, 'base64'));
  } catch {
    throw malformed();
  }
  const params: ParamRecord = Object.create(null);
  for (const [name, value] of parseForm(text)) params[name] = value;
  return params;
}
