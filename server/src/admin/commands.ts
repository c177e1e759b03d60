/*
 * Turns an operator's command line into one call on the domain code and answers Chinese text lines
 * for the caller to print. runAdminCommand looks the first word up in COMMANDS and hands the
 * remaining words to that handler, which checks their number and shape before it touches any data.
 * The domain functions make the changes; the handlers only format the outcome, turning cents into
 * yuan on the way. Bad arguments and refused changes both surface as AdminError, while unexpected
 * errors pass through unchanged. Nothing is kept between calls: all state is reached through the
 * services argument.
 */
import { findMemberByMobile } from '../domain/account/accounts.ts';
import { DomainError } from '../domain/errors.ts';
import { reviewIdentity, type ReviewDecision } from '../domain/account/identity.ts';
import { checkedAnnouncement, writeAnnouncement } from '../domain/messageWriter.ts';
import { centsToText, parseYuan } from '../domain/money.ts';
import { completeOrder, deliverOrder, shipOrder } from '../domain/buying/orderProgress.ts';
import { openRequests } from '../domain/buying/afterSale.ts';
import { refundOrder, REFUND_MSG, type RefundOutcome } from '../domain/buying/refunds.ts';
import { chinaTime } from '../domain/orderTimes.ts';
import { repriceSku } from '../domain/catalogue/repricing.ts';
import type { Services } from '../domain/services.ts';
import { MOBILE_RE } from '../protocol/params.ts';
import { addOperator, disableOperator, OperatorError } from '../domain/console/operators.ts';
import { ROLES, ROLE_TEXT } from '../domain/console/roles.ts';
import { auditBooks } from '../domain/console/books.ts';

/** A command line the operator got wrong, or a change the data refuses; printed, exit code 1. */
export class AdminError extends Error {}

/**
 * Appended to most argument errors, so a mistyped command shows the whole syntax. Apart from the
 * role names, which come from ROLES, the text is independent of COMMANDS, so a new command has to
 * be added in both places.
 */
export const USAGE = [
  '用法: npm run admin -- <命令>',
  '  review <手机号> approve            通过该会员的身份认证（已认证会员：通过其身份信息变更）',
  '  review <手机号> reject "<原因>"    驳回该会员的身份认证或身份信息变更，原因会显示给会员',
  '  ship <订单号> <物流公司> <物流单号>  待发货的订单发货',
  '  deliver <订单号>                    已发货的订单标记送达',
  '  complete <订单号>                   已发货的订单完成；店铺销售的收入在结算期后转入店主余额',
  '  refund <订单号> [<金额(元)>] "<原因>"  原路退款（余额或微信）；不写金额即退还剩余可退金额',
  '  refunds                             列出待处理的售后申请',
  '  price <规格编号> <新平台价(元)>      修改规格的平台价，会员售价与分享价同步调整',
  '  announce "<标题>" "<内容>"          发布系统公告',
  '  audit                               核对账目：余额、付款、退款、库存与店铺收入',
  `  operator add <账号> <角色>           新增运营后台账号并打印一次性密码；角色：${ROLES.join('、')}`,
  '  operator disable <账号>             停用运营后台账号，并结束其所有登录',
].join('\n');

/**
 * Keyed by the numeric status in a review outcome; a status without an entry here would print as
 * "undefined".
 */
const STATUS_TEXT: Record<number, string> = { 0: '未认证', 1: '审核中', 2: '已认证' };

/**
 * Validates the whole command line before the member lookup, so a typo costs no query. The same
 * command settles a first authentication or a change of an authenticated member's details;
 * outcome.change tells which it was and picks the wording.
 */
async function review(services: Services, args: string[]): Promise<string[]> {
  const [mobile, verdict, ...rest] = args;
  if (mobile === undefined || !MOBILE_RE.test(mobile)) throw new AdminError(`手机号无效\n${USAGE}`);
  let decision: ReviewDecision;
  // Exact counts catch a reason typed without quotes: reject 照片 不清 leaves two words in rest and is
  // refused, rather than the member being shown only the first.
  if (verdict === 'approve' && rest.length === 0) decision = { approve: true };
  else if (verdict === 'reject' && rest.length === 1) decision = { approve: false, reason: rest[0]! };
  else throw new AdminError(`请写 approve，或 reject 加一个带引号的原因\n${USAGE}`);
  const member = await findMemberByMobile(services, mobile);
  if (!member) throw new AdminError(`没有手机号为 ${mobile} 的会员`);
  const outcome = await reviewIdentity(services, member.id, decision);
  const who = `会员 ${mobile}（${outcome.name}，身份证号 ${outcome.idNumber}）`;
  const lines = [
    outcome.change
      ? `${who}：身份信息变更 审核中 → ${decision.approve ? '已通过，认证信息已更新' : '未通过，原认证信息不变'}`
      : `${who}：身份认证 ${STATUS_TEXT[outcome.from]} → ${STATUS_TEXT[outcome.to]}`,
  ];
  if (!decision.approve) lines.push(`驳回原因：${outcome.reason}`);
  return lines;
}

/**
 * Codes stay strings throughout: 40 digits are far beyond what a JavaScript number holds exactly.
 */
const ORDER_CODE_RE = /^\d{1,40}$/;

function orderCodeArg(value: string | undefined): string {
  if (value === undefined || !ORDER_CODE_RE.test(value)) throw new AdminError(`订单号无效\n${USAGE}`);
  return value;
}

/**
 * Guards the non-null assertions on args that follow in the callers, so it has to run before any
 * argument is read.
 */
function exactly(args: string[], n: number, what: string): void {
  if (args.length !== n) throw new AdminError(`${what}\n${USAGE}`);
}

const notifiedText = (memberId: number | null) => (memberId === null ? '无会员可通知' : `已通知会员 #${memberId}`);

async function ship(services: Services, args: string[]): Promise<string[]> {
  exactly(args, 3, '请写订单号、物流公司和物流单号（含空格时加引号）');
  const r = await shipOrder(services, orderCodeArg(args[0]), args[1]!, args[2]!);
  return [`订单 ${r.orderCode}：待发货 → 待收货，${r.carrier} ${r.trackingNumber}；${notifiedText(r.notified)}`];
}

async function deliver(services: Services, args: string[]): Promise<string[]> {
  exactly(args, 1, '请只写一个订单号');
  const r = await deliverOrder(services, orderCodeArg(args[0]));
  return [`订单 ${r.orderCode}：已送达（仍为待收货）；${notifiedText(r.notified)}`];
}

async function complete(services: Services, args: string[]): Promise<string[]> {
  exactly(args, 1, '请只写一个订单号');
  const r = await completeOrder(services, orderCodeArg(args[0]));
  const lines = [`订单 ${r.orderCode}：待收货 → 已完成`];
  // A null notified means there is no member to name, so the settlement line is left out and only
  // the status change is reported.
  if (r.notified !== null) lines.push(`会员 #${r.notified} 的收入¥${centsToText(r.settledCents)}待结算（结算期后转入余额），已通知`);
  return lines;
}

/**
 * Matches a whole word that reads as a number, signed or not: "10.50", "-3" and ".5" match, "10元"
 * does not.
 */
const AMOUNT_LIKE = /^[-+]?\d*\.?\d+$/;

/**
 * The reason is the last argument in both forms, so with three arguments the middle one is the
 * amount.
 */
async function refund(services: Services, args: string[]): Promise<string[]> {
  if (args.length !== 2 && args.length !== 3) throw new AdminError(`请写订单号、可选的退款金额（元）和带引号的退款原因\n${USAGE}`);
  const code = orderCodeArg(args[0]);
  const reason = args.at(-1)!;
  // "refund <order> 10.50" without a reason would take the amount for the reason.
  if (args.length === 2 && AMOUNT_LIKE.test(reason.trim())) throw new AdminError(REFUND_MSG.noReason);
  // Left undefined when no amount is typed, which asks refundOrder for whatever is still
  // refundable. A typed zero is refused below instead of being read as "everything".
  let amountCents: number | undefined;
  if (args.length === 3) {
    const cents = parseYuan(args[1]);
    if (cents === null || cents <= 0) throw new AdminError(REFUND_MSG.badAmount);
    amountCents = cents;
  }
  return refundLines(await refundOrder(services, { orderCode: code, amountCents, reason }));
}

function refundLines(r: RefundOutcome): string[] {
  const how = r.method === 'ACCOUNT' ? '退回余额' : '微信原路退款';
  const head = `订单 ${r.orderCode}：${how} ¥${centsToText(r.amountCents)}，退款单号 ${r.outRefundNo}`;
  const lines = [
    r.state === 'done'
      ? `${head}，已退款`
      : r.state === 'asked'
        ? `${head}，微信已受理，确认后完成`
        : `${head}，微信暂未应答（${r.note}），将自动向微信查询`,
    `已退 ¥${centsToText(r.refundedCents)} / 实付 ¥${centsToText(r.orderAmountCents)}`,
  ];
  if (r.cancelled) lines.push('全额退款：订单已取消，库存已退回');
  if (r.closedRequest) lines.push('该订单的售后申请已处理');
  // Notification is reported only for a finished refund; in the other two states the money is
  // still waiting on WeChat.
  if (r.state === 'done') lines.push(notifiedText(r.notified));
  return lines;
}

async function refunds(services: Services, args: string[]): Promise<string[]> {
  exactly(args, 0, 'refunds 不带参数');
  const open = await openRequests(services.db);
  if (open.length === 0) return ['没有待处理的售后申请'];
  return open.map(
    (r) =>
      `#${r.id} 订单 ${r.orderCode}  会员 ${r.mobile}  实付 ¥${centsToText(r.amountCents)}  已退 ¥${centsToText(r.refundedCents)}${
        r.refundingCents > 0 ? `  退款中 ¥${centsToText(r.refundingCents)}` : ''
      }  ${chinaTime(r.createdAt)}  原因：${r.reason}`,
  );
}

async function price(services: Services, args: string[]): Promise<string[]> {
  exactly(args, 2, '请写规格编号和新的平台价（元）');
  const [skuText, yuanText] = args as [string, string];
  // No leading zero and at most ten digits, so the Number() conversion below is exact.
  if (!/^[1-9]\d{0,9}$/.test(skuText)) throw new AdminError(`规格编号无效\n${USAGE}`);
  const cents = parseYuan(yuanText);
  if (cents === null || cents <= 0) throw new AdminError(`价格无效：请写大于0、最多两位小数的元数，例如 199.00`);
  const r = await repriceSku(services, Number(skuText), cents);
  return [
    `规格 #${r.skuId}「${r.productName}」${r.attr ? `（${r.attr}）` : ''}：平台价 ¥${centsToText(r.oldCents)} → ¥${centsToText(r.newCents)}`,
    `会员售价调整 ${r.shelfRows} 条，分享价调整 ${r.shareRows} 条，已通知会员 ${r.notified} 位`,
  ];
}

async function announce(services: Services, args: string[]): Promise<string[]> {
  exactly(args, 2, '请写带引号的标题和内容');
  const { title, content } = checkedAnnouncement(args[0]!, args[1]!);
  // Stores the title and content as checkedAnnouncement returned them, not the raw arguments, and
  // takes the time from the configured clock.
  const id = await writeAnnouncement(services.db, { title, content }, services.config.now());
  return [`系统公告 #${id}「${title}」已发布，所有会员可见`];
}

/** Prints every mismatch of the books and fails with them; changes nothing. */
async function audit(services: Services, args: string[]): Promise<string[]> {
  exactly(args, 0, 'audit 不带参数');
  const { mismatches, counted } = await auditBooks(services.db);
  const scope = `会员 ${counted.members} 位、订单 ${counted.orders} 个、规格 ${counted.skus} 个`;
  if (mismatches.length > 0) {
    // Thrown rather than returned so that mismatches end in a failing exit code; every mismatch
    // gets its own line, with the total last.
    throw new AdminError([...mismatches.map((m) => m.text), `账目不符 ${mismatches.length} 处（已核对${scope}）`].join('\n'));
  }
  return [`账目相符：已核对${scope}`];
}

async function operator(services: Services, args: string[]): Promise<string[]> {
  const [verb, ...rest] = args;
  try {
    if (verb === 'add' && rest.length === 2) {
      const r = await addOperator(services, rest[0]!, rest[1]!);
      return [
        `运营账号 ${r.login}（${ROLE_TEXT[r.role]}）已创建`,
        `一次性密码：${r.password}`,
        '首次登录时须设置动态验证码（TOTP）并修改密码；此密码不会再次显示',
      ];
    }
    if (verb === 'disable' && rest.length === 1) {
      const r = await disableOperator(services, rest[0]!);
      return [`运营账号 ${r.login} 已停用，结束登录 ${r.sessions} 个`];
    }
  } catch (e) {
    // Translated here because runAdminCommand converts only DomainError.
    if (e instanceof OperatorError) throw new AdminError(e.message);
    throw e;
  }
  // Reached when the verb is unknown or has the wrong number of words after it, since both valid
  // forms return above.
  throw new AdminError(`请写 operator add <账号> <角色>，或 operator disable <账号>\n${USAGE}`);
}

const COMMANDS: Record<string, (services: Services, args: string[]) => Promise<string[]>> = {
  review,
  ship,
  deliver,
  complete,
  price,
  refund,
  refunds,
  announce,
  audit,
  operator,
};

/** Runs one operator command and answers the lines saying what it changed. */
export async function runAdminCommand(services: Services, argv: string[]): Promise<string[]> {
  const [name, ...args] = argv;
  // Own keys only: 'toString' and the like are not commands.
  const command = name !== undefined && Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  if (!command) throw new AdminError(name === undefined ? USAGE : `未知命令：${name}\n${USAGE}`);
  try {
    // The await matters: returning the bare promise would let a handler's rejection bypass the
    // catch below.
    return await command(services, args);
  } catch (e) {
    if (e instanceof DomainError) throw new AdminError(String(e.errorMsg));
    throw e;
  }
}
