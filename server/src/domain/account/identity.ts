import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema.ts';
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

/** The notice a verified member gets when the review accepts their new identity. */
export const CHANGE_APPROVED_NOTICE = { title: '身份信息变更已通过', content: '您提交的身份信息变更已审核通过，店铺认证信息已更新。' } as const;

export const changeRefusedNotice = (reason: string) => ({
  title: '身份信息变更未通过',
  content: `您提交的身份信息变更未通过审核，原因：${reason}。原认证信息保持不变，如需修改请重新提交。`,
});

/** Where a verified member's change of identity stands, as getStoreAuth reports it. */
export const CHANGE = { none: 0, underReview: 1, refused: 2 } as const;

export const IDENTITY_MSG = {
  badIdNumber: '请输入正确的身份证号',
  emptyName: '请输入真实姓名',
  longName: `真实姓名不能超过${NAME_MAX}个字`,
  noFront: '请上传身份证正面照',
  noBack: '请上传身份证反面照',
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
 * Stores a member's identity for review. A member not yet verified is put under review, the new
 * submission replacing an earlier one (under review or refused). A verified member's submission is
 * a change: it waits for review beside the verified identity, which stays in force (and the member
 * verified) until an approval replaces it; a newer change replaces one still waiting.
 */
export async function submitIdentity(services: Services, member: Member, s: IdentitySubmission): Promise<void> {
  const { name, idNumber } = checked(s);
  const front = await saveUpload(services, 'identity', s.id_card_front);
  let back: string;
  try {
    back = await saveUpload(services, 'identity', s.id_card_back);
  } catch (e) {
    await removePhotos(services, [front]);
    throw e;
  }
  const now = services.config.now();
  const values = { name, id_number: idNumber, front_file: front, back_file: back, reject_reason: '', submitted_at: now, reviewed_at: null };
  let replaced: string[] = [];
  try {
    await services.db.transaction().execute(async (trx) => {
      // Decided by the row, not by the member read at sign-in: an approval may have just landed.
      const moved = await trx
        .updateTable('members')
        .set({ identity_status: IDENTITY.underReview })
        .where('id', '=', member.id)
        .where('identity_status', '!=', IDENTITY.verified)
        .executeTakeFirst();
      const table = Number(moved.numUpdatedRows) === 1 ? 'identity_records' : 'identity_changes';
      const old = await trx
        .selectFrom(table)
        .select(['front_file', 'back_file'])
        .where('member_id', '=', member.id)
        .executeTakeFirst();
      if (old) {
        replaced = [old.front_file, old.back_file];
        await trx.updateTable(table).set(values).where('member_id', '=', member.id).execute();
      } else {
        await trx.insertInto(table).values({ member_id: member.id, ...values }).execute();
      }
    });
  } catch (e) {
    await removePhotos(services, [front, back]);
    throw e;
  }
  await removePhotos(services, replaced.filter((f) => f !== ''));
}

async function photoDataUri(services: Services, file: string): Promise<string> {
  const picture = await readUpload(services, 'identity', file);
  return picture ? `data:${picture.type};base64,${picture.bytes.toString('base64')}` : '';
}

/**
 * The member's own identity record, in full: photos as data URIs, so they never need a URL of
 * their own. Empty texts before the first submission; `reject_reason` says why a review refused it.
 * For a verified member the record stays the verified identity while a change waits:
 * `change_status` says where the last change stands and `change_reject_reason` why it was refused.
 */
export async function ownIdentity(services: Services, member: Member) {
  const [record, change] = await Promise.all([
    services.db.selectFrom('identity_records').selectAll().where('member_id', '=', member.id).executeTakeFirst(),
    services.db
      .selectFrom('identity_changes')
      .select(['reviewed_at', 'reject_reason'])
      .where('member_id', '=', member.id)
      .executeTakeFirst(),
  ]);
  return {
    name: record?.name ?? '',
    identity_card_number: record?.id_number ?? '',
    id_card_front: record ? await photoDataUri(services, record.front_file) : '',
    id_card_back: record ? await photoDataUri(services, record.back_file) : '',
    identity_status: member.identity_status,
    reject_reason: record?.reject_reason ?? '',
    change_status: !change ? CHANGE.none : change.reviewed_at === null ? CHANGE.underReview : CHANGE.refused,
    change_reject_reason: change?.reject_reason ?? '',
  };
}

export type ReviewDecision = { approve: true } | { approve: false; reason: string };

export interface ReviewOutcome {
  memberId: number;
  /** A verified member's change of identity, rather than a first verification. */
  change: boolean;
  name: string;
  /** Masked: what an operator's terminal (and its scroll-back) may show. */
  idNumber: string;
  from: number;
  to: number;
  reason: string;
}

const checkedReason = (decision: ReviewDecision): string => {
  const reason = decision.approve ? '' : decision.reason.trim();
  if (!decision.approve && (reason === '' || [...reason].length > REASON_MAX)) {
    throw new DomainError(`请填写驳回原因（不超过${REASON_MAX}个字）`);
  }
  return reason;
};

/**
 * Ends a review under way. A first verification: approved, the member is verified; refused, back to
 * unverified with the reason kept. A verified member's change: approved, the new identity replaces
 * the old; refused, the old one stays and the member is told why. The member hears either way.
 */
export async function reviewIdentity(
  services: Services,
  memberId: number,
  decision: ReviewDecision,
  /** Runs in the review's transaction once it is decided, e.g. to log who decided it. */
  alongside?: (trx: Transaction<Database>, outcome: ReviewOutcome) => Promise<void>,
): Promise<ReviewOutcome> {
  const reason = checkedReason(decision);
  const now = services.config.now();
  let unused: string[] = [];
  const decide = async (trx: Transaction<Database>): Promise<ReviewOutcome> => {
    const member = await trx.selectFrom('members').select('identity_status').where('id', '=', memberId).executeTakeFirst();
    const change =
      member?.identity_status === IDENTITY.verified
        ? await trx.selectFrom('identity_changes').selectAll().where('member_id', '=', memberId).where('reviewed_at', 'is', null).executeTakeFirst()
        : undefined;
    if (!change) return reviewFirst(trx, memberId, decision, reason, now);
    // The guard on reviewed_at makes a second review of the same change lose.
    const taken = decision.approve
      ? Number((await trx.deleteFrom('identity_changes').where('id', '=', change.id).where('reviewed_at', 'is', null).executeTakeFirst()).numDeletedRows)
      : Number(
          (
            await trx
              .updateTable('identity_changes')
              .set({ reject_reason: reason, reviewed_at: now, front_file: '', back_file: '' })
              .where('id', '=', change.id)
              .where('reviewed_at', 'is', null)
              .executeTakeFirst()
          ).numUpdatedRows,
        );
    if (taken !== 1) throw new DomainError('该会员的身份认证不在审核中');
    if (decision.approve) {
      const values = {
        name: change.name,
        id_number: change.id_number,
        front_file: change.front_file,
        back_file: change.back_file,
        reject_reason: '',
        submitted_at: change.submitted_at,
        reviewed_at: now,
      };
      const old = await trx.selectFrom('identity_records').select(['front_file', 'back_file']).where('member_id', '=', memberId).executeTakeFirst();
      if (old) {
        unused = [old.front_file, old.back_file];
        await trx.updateTable('identity_records').set(values).where('member_id', '=', memberId).execute();
      } else {
        await trx.insertInto('identity_records').values({ member_id: memberId, ...values }).execute();
      }
      await trx.updateTable('members').set({ customer_name: change.name }).where('id', '=', memberId).execute();
    } else {
      unused = [change.front_file, change.back_file];
    }
    await writeMessage(
      trx,
      { memberId, type: 2, ...(decision.approve ? CHANGE_APPROVED_NOTICE : changeRefusedNotice(reason)), businessType: BUSINESS.identity },
      now,
    );
    return {
      memberId,
      change: true,
      name: change.name,
      idNumber: maskIdNumber(change.id_number),
      // The member is verified before and after, whichever identity it is.
      from: IDENTITY.verified,
      to: IDENTITY.verified,
      reason,
    };
  };
  const outcome = await services.db.transaction().execute(async (trx) => {
    const decided = await decide(trx);
    await alongside?.(trx, decided);
    return decided;
  });
  await removePhotos(services, unused.filter((f) => f !== ''));
  return outcome;
}

async function reviewFirst(
  trx: Transaction<Database>,
  memberId: number,
  decision: ReviewDecision,
  reason: string,
  now: number,
): Promise<ReviewOutcome> {
  const to = decision.approve ? IDENTITY.verified : IDENTITY.unverified;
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
  return { memberId, change: false, name: record.name, idNumber: maskIdNumber(record.id_number), from: IDENTITY.underReview, to, reason };
}
