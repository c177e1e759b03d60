import { findMemberByMobile } from '../domain/accounts.ts';
import { DomainError } from '../domain/errors.ts';
import { reviewIdentity, type ReviewDecision } from '../domain/identity.ts';
import type { Services } from '../domain/services.ts';
import { MOBILE_RE } from '../protocol/params.ts';

/** A command line the operator got wrong, or a change the data refuses; printed, exit code 1. */
export class AdminError extends Error {}

export const USAGE = [
  '用法: npm run admin -- <命令>',
  '  review <手机号> approve            通过该会员的身份认证',
  '  review <手机号> reject "<原因>"    驳回该会员的身份认证，原因会显示给会员',
].join('\n');

const STATUS_TEXT: Record<number, string> = { 0: '未认证', 1: '审核中', 2: '已认证' };

async function review(services: Services, args: string[]): Promise<string[]> {
  const [mobile, verdict, ...rest] = args;
  if (mobile === undefined || !MOBILE_RE.test(mobile)) throw new AdminError(`手机号无效\n${USAGE}`);
  let decision: ReviewDecision;
  if (verdict === 'approve' && rest.length === 0) decision = { approve: true };
  else if (verdict === 'reject' && rest.length === 1) decision = { approve: false, reason: rest[0]! };
  else throw new AdminError(`请写 approve，或 reject 加一个带引号的原因\n${USAGE}`);
  const member = await findMemberByMobile(services, mobile);
  if (!member) throw new AdminError(`没有手机号为 ${mobile} 的会员`);
  const outcome = await reviewIdentity(services, member.id, decision);
  const lines = [
    `会员 ${mobile}（${outcome.name}，身份证号 ${outcome.idNumber}）：身份认证 ${STATUS_TEXT[outcome.from]} → ${STATUS_TEXT[outcome.to]}`,
  ];
  if (!decision.approve) lines.push(`驳回原因：${outcome.reason}`);
  return lines;
}

const COMMANDS: Record<string, (services: Services, args: string[]) => Promise<string[]>> = { review };

/** Runs one operator command and answers the lines saying what it changed. */
export async function runAdminCommand(services: Services, argv: string[]): Promise<string[]> {
  const [name, ...args] = argv;
  const command = name === undefined ? undefined : COMMANDS[name];
  if (!command) throw new AdminError(name === undefined ? USAGE : `未知命令：${name}\n${USAGE}`);
  try {
    return await command(services, args);
  } catch (e) {
    if (e instanceof DomainError) throw new AdminError(String(e.errorMsg));
    throw e;
  }
}
