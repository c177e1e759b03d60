import { JsonText } from '../domain/jsonText.ts';

/** The JSON body of every API reply. */
export interface Envelope {
  Success: 0 | 1;
  ErrorMsg: string | number;
  CallInfo: unknown;
  [extra: string]: unknown;
}

export function ok(callInfo: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { Success: 1, ErrorMsg: '', CallInfo: callInfo ?? null, ...extra };
}

/** A failure; with the identity codes 3001/3002 the dialog text goes in callInfo. */
export function fail(errorMsg: string | number, callInfo: unknown = null): Envelope {
  return { Success: 0, ErrorMsg: errorMsg, CallInfo: callInfo };
}

/**
 * What a handler returns when the reply needs fields beside CallInfo, such as a list's top-level
 * `total`. A handler returning anything else has it sent as CallInfo.
 */
export class Answer {
  constructor(
    readonly callInfo: unknown,
    readonly extra: Record<string, unknown> = {},
  ) {}
}

export function withTotal(callInfo: unknown, total: number): Answer {
  return new Answer(callInfo, { total });
}

const CLOSE = Buffer.from('}');

const OK_HEAD = `${JSON.stringify({ Success: 1, ErrorMsg: '' }).slice(0, -1)},"CallInfo":`;

/** Bodies of plain successes around CallInfo bytes the server keeps ready, made once for each. */
const wrapped = new WeakMap<Buffer, Buffer>();

/**
 * What is sent: the envelope for Fastify to serialise, or the finished text (or bytes) when CallInfo
 * is JsonText.
 */
export function envelopeBody(envelope: Envelope): Envelope | string | Buffer {
  if (!(envelope.CallInfo instanceof JsonText)) return envelope;
  const { CallInfo: info, ...rest } = envelope;
  const head = `${JSON.stringify(rest).slice(0, -1)},"CallInfo":`;
  if (typeof info.text === 'string') return `${head}${info.text}}`;
  const plain = head === OK_HEAD;
  const kept = plain ? wrapped.get(info.text) : undefined;
  if (kept !== undefined) return kept;
  const body = Buffer.concat([Buffer.from(head), info.text, CLOSE]);
  if (plain) wrapped.set(info.text, body);
  return body;
}

export function toEnvelope(result: unknown): Envelope {
  return result instanceof Answer ? ok(result.callInfo, result.extra) : ok(result);
}

export const GENERIC_FAILURE = '服务器繁忙，请稍后再试';
export const BAD_REQUEST = '参数错误：请求内容无法解析';
