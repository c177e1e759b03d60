import { IDENTITY, type Member } from './accounts.ts';
import { DomainError } from '../errors.ts';
import { normaliseIdNumber } from '../idNumber.ts';
import { maskIdNumber } from '../masking.ts';
import { BUSINESS, writeMessage } from '../messageWriter.ts';
import { readUpload, saveUpload } from '../posters.ts';
import type { Services } from '../services.ts';

export const NAME_MAX = 30;
export const REASON_MAX = 200;

/** The notice a member gets when the review lets them shelve and share. */
export const APPROVED_NOTICE = { title: '身份认证已通过', content: '您的身份认证已审核通过，现在可以上架和分享商品了。' } as const;

export const IDENTITY_MSG = {
  badIdNumber: '请输入正确的身份证号',
  emptyName: '请输入真实姓名',
  longName: `真实姓名不能超过${NAME_MAX}个字`,
  noFront: '请上传身份证正面照',
  noBack: '请上传身份证反面照',
  alreadyVerified: '您的身份已认证，无需重复提交',
} as const;

export interface IdentitySubmission {
  name: string;
  identity_card_number: string;
  id_card_front: string;
  id_card_back: string;
}

/** The checks in the order the form makes them, so the member reads the same first complaint. */
function checked(s: IdentitySubmission): { name: string; idNumber: string } {
  const idNumber = normaliseIdNumber(s.identity_card_number);
  if (idNumber === null) throw new DomainError(IDENTITY_MSG.badIdNumber);
  const name = s.name.trim();
  if (name === '') throw new DomainError(IDENTITY_MSG.emptyName);
  if ([...name].length > NAME_MAX) throw new DomainError(IDENTITY_MSG.longName);
  if (s.id_card_front.trim() === '') throw new DomainError(IDENTITY_MSG.noFront);
  if (s.id_card_back.trim() === '') throw new DomainError(IDENTITY_MSG.noBack);
  return { name, idNumber };
}

function removePhotos(services: Services, names: string[]): Promise<void> {
  return services.pictures.remove('identity', names);
}

/**
 * Stores a member's identity and puts them under review, replacing an earlier submission (one
 * under review or refused). A verified identity is final here: changing it is the operator's.
 */
export async function submitIdentity(services: Services, member: Member, s: IdentitySubmission): Promise<void> {
  const { name, idNumber } = checked(s);
  if (member.identity_status === IDENTITY.verified) throw new DomainError(IDENTITY_MSG.alreadyVerified);
  const front = await saveUpload(services, 'identity', s.id_card_front);
  let back: string;
  try {
    back = await saveUpload(services, 'identity', s.id_card_back);
  } catch (e) {
    await removePhotos(services, [front]);
    throw e;
  }
  const now = services.config.now();
  let replaced: string[] = [];
  try {
    await services.db.transaction().execute(async (trx) => {
      // The state guard makes a submission racing an approval lose, not undo it.
      const moved = await trx
        .updateTable('members')
        .set({ identity_status: IDENTITY.underReview })
        .where('id', '=', member.id)
        .where('identity_status', '!=', IDENTITY.verified)
        .executeTakeFirst();
      if (Number(moved.numUpdatedRows) !== 1) throw new DomainError(IDENTITY_MSG.alreadyVerified);
      const old = await trx
        .selectFrom('identity_records')
        .select(['front_file', 'back_file'])
        .where('member_id', '=', member.id)
        .executeTakeFirst();
      const values = { name, id_number: idNumber, front_file: front, back_file: back, reject_reason: '', submitted_at: now, reviewed_at: null };
      if (old) {
        replaced = [old.front_file, old.back_file];
        await trx.updateTable('identity_records').set(values).where('member_id', '=', member.id).execute();
      } else {
        await trx.insertInto('identity_records').values({ member_id: member.id, ...values }).execute();
      }
    });
  } catch (e) {
    await removePhotos(services, [front, back]);
    throw e;
  }
  await removePhotos(services, replaced);
}

async function photoDataUri(services: Services, file: string): Promise<string> {
  const picture = await readUpload(services, 'identity', file);
  return picture ? `data:${picture.type};base64,${picture.bytes.toString('base64')}` : '';
}

/**
 * The member's own identity record, in full: photos as data URIs, so they never need a URL of
 * their own. Empty texts before the first submission; `reject_reason` says why a review refused it.
 */
export async function ownIdentity(services: Services, member: Member) {
  const record = await services.db
    .selectFrom('identity_records')
    .selectAll()
    .where('member_id', '=', member.id)
    .executeTakeFirst();
  return {
    name: record?.name ?? '',
    identity_card_number: record?.id_number ?? '',
    id_card_front: record ? await photoDataUri(services, record.front_file) : '',
    id_card_back: record ? await photoDataUri(services, record.back_file) : '',
    identity_status: member.identity_status,
    reject_reason: record?.reject_reason ?? '',
  };
}

export type ReviewDecision = { approve: true } | { approve: false; reason: string };

export interface ReviewOutcome {
  memberId: number;
  name: string;
  /** Masked: what an operator's terminal (and its scroll-back) may show. */
  idNumber: string;
  from: number;
  to: number;
  reason: string;
}

/** Ends a review under way: approved, the member is verified; refused, back to unverified with the reason kept. */
export async function reviewIdentity(services: Services, memberId: number, decision: ReviewDecision): Promise<ReviewOutcome> {
  const reason = decision.approve ? '' : decision.reason.trim();
  if (!decision.approve && (reason === '' || [...reason].length > REASON_MAX)) {
    throw new DomainError(`请填写驳回原因（不超过${REASON_MAX}个字）`);
  }
  const to = decision.approve ? IDENTITY.verified : IDENTITY.unverified;
  const now = services.config.now();
  return services.db.transaction().execute(async (trx) => {
    const record = await trx.selectFrom('identity_records').selectAll().where('member_id', '=', memberId).executeTakeFirst();
    if (!record) throw new DomainError('该会员没有提交身份认证');
    const moved = await trx
      .updateTable('members')
      .set(decision.approve ? { identity_status: to, customer_name: record.name } : { identity_status: to })
      .where('id', '=', memberId)
      .where('identity_status', '=', IDENTITY.underReview)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) throw new DomainError('该会员的身份认证不在审核中');
    await trx
      .updateTable('identity_records')
      .set({ reject_reason: reason, reviewed_at: now })
      .where('member_id', '=', memberId)
      .execute();
    await writeMessage(
      trx,
      decision.approve
        ? { memberId, type: 2, ...APPROVED_NOTICE, businessType: BUSINESS.identity }
        : { memberId, type: 2, title: '身份认证未通过', content: `您的身份认证未通过审核，原因：${reason}。请修改后重新提交。`, businessType: BUSINESS.identity },
      now,
    );
    return { memberId, name: record.name, idNumber: maskIdNumber(record.id_number), from: IDENTITY.underReview, to, reason };
  });
}
