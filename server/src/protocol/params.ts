import { z } from 'zod';

/**
 * Every parameter arrives as text: absent values as the text "undefined", numbers and booleans
 * as their text, lists and records as compact JSON. These builders turn that into typed values.
 */

const isAbsent = (v: unknown) => v === undefined || v === null || v === 'undefined';
const absentToUndefined = (v: unknown) => (isAbsent(v) ? undefined : v);

export const MOBILE_RE = /^1\d{10}$/;

export const p = {
  /** Text, '' when absent. */
  text: (max = 1000) => z.preprocess((v) => (isAbsent(v) ? '' : v), z.string().max(max)),

  /** Text that must be present and not blank; `message` is what the member reads otherwise. */
  required: (message: string, max = 1000) =>
    z.preprocess((v) => (isAbsent(v) ? '' : v), z.string().trim().min(1, message).max(max)),

  /** Text or undefined. */
  optionalText: (max = 1000) => z.preprocess(absentToUndefined, z.string().max(max).optional()),

  /** An 11-digit mainland mobile number. */
  mobile: (message = '请输入正确的手机号') =>
    z.preprocess((v) => (isAbsent(v) ? '' : typeof v === 'string' ? v.trim() : v), z.string().regex(MOBILE_RE, message)),

  /** An integer; `fallback` is used when absent. */
  int: (opts: { min?: number; max?: number; fallback?: number } = {}) =>
    z.preprocess(
      (v) => {
        if (isAbsent(v) || v === '') return opts.fallback;
        return typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim()) ? Number(v) : v;
      },
      z
        .number()
        .int()
        .min(opts.min ?? Number.MIN_SAFE_INTEGER)
        .max(opts.max ?? Number.MAX_SAFE_INTEGER),
    ),

  /** A positive whole id (in the path or the body); anything else is refused with `message`. */
  id: (message: string) =>
    z.preprocess(
      (v) => (typeof v === 'string' && /^[1-9]\d{0,14}$/.test(v.trim()) ? Number(v) : v),
      z.number({ errorMap: () => ({ message }) }).int().positive(),
    ),

  /** "true"/"1" or "false"/"0"; `fallback` when absent. */
  bool: (fallback = false) =>
    z.preprocess((v) => {
      if (isAbsent(v) || v === '') return fallback;
      if (v === 'true' || v === '1') return true;
      if (v === 'false' || v === '0') return false;
      return v;
    }, z.boolean()),

  /** A list or record sent as compact JSON text, checked against `schema`; absent stays undefined. */
  json: <T extends z.ZodTypeAny>(schema: T) =>
    z.preprocess((v) => {
      if (isAbsent(v)) return undefined;
      if (typeof v !== 'string') return v;
      try {
        return JSON.parse(v) as unknown;
      } catch {
        return Symbol('not JSON'); // fails the schema below with a type error
      }
    }, schema),

  /** As json, but absent is allowed. (Chaining .optional() would not see the text "undefined".) */
  optionalJson: <T extends z.ZodTypeAny>(schema: T) => p.json(schema.optional()),
};

/**
 * What the member reads for a refused parameter: the schema's own message when it has one (ours are
 * Chinese), otherwise a Chinese line naming the field in place of zod's English default.
 */
export function paramFailureMessage(issue: z.ZodIssue): string {
  if (/[\u4e00-\u9fff]/.test(issue.message)) return issue.message;
  const field = issue.path.join('.') || '请求';
  if (issue.code === z.ZodIssueCode.invalid_type && issue.received === 'undefined') return `参数错误：缺少${field}`;
  return `参数错误：${field}无效`;
}
