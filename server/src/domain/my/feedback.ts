import { lockingRows } from '../../db/rowLocks.ts';
import type { Member } from '../account/accounts.ts';
import { DomainError } from '../errors.ts';
import { decodePoster, saveUpload } from '../posters.ts';
import type { Services } from '../services.ts';

export const FEEDBACK_CONTENT_MAX = 200;
export const FEEDBACK_PICTURES_MAX = 4;
/** Feedback a member may leave per day: enough for anyone with a problem, not a disk filler. */
export const FEEDBACK_PER_DAY = 20;
const DAY_MS = 86_400_000;

export const FEEDBACK_MSG = {
  empty: '请填写问题描述',
  tooLong: `问题描述不能超过${FEEDBACK_CONTENT_MAX}个字`,
  tooManyPictures: `最多上传${FEEDBACK_PICTURES_MAX}张图片`,
  tooOften: '今天的反馈次数已达上限，请明天再试',
} as const;

export interface FeedbackSubmission {
  content: string;
  /** PNG or JPEG data URIs. */
  pictures: string[];
  platform: string;
}

/**
 * Keeps a member's feedback with its pictures (checked by their bytes, as every upload is). The
 * member is the one who signed the request; names or numbers in the request are not taken.
 */
export async function submitFeedback(
  services: Services,
  member: Member,
  f: FeedbackSubmission,
): Promise<void> {
  const content = f.content.trim();
  if (content === '') throw new DomainError(FEEDBACK_MSG.empty);
  if ([...content].length > FEEDBACK_CONTENT_MAX) throw new DomainError(FEEDBACK_MSG.tooLong);
  if (f.pictures.length > FEEDBACK_PICTURES_MAX) throw new DomainError(FEEDBACK_MSG.tooManyPictures);
  // Pictures are checked by their bytes before anything is counted or kept.
  for (const picture of f.pictures) decodePoster(picture);
  const { db, config } = services;
  const now = config.now();
  // Counted and taken in one transaction with the member's row locked: of any number sent at once,
  // only as many as the day has room for get in.
  const id = await db.transaction().execute(async (trx) => {
    await lockingRows(trx, trx.selectFrom('members').select('id').where('id', '=', member.id)).execute();
    const recent = await trx
      .selectFrom('feedback')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('member_id', '=', member.id)
      .where('created_at', '>', now - DAY_MS)
      .executeTakeFirst();
    if (Number(recent?.n ?? 0) >= FEEDBACK_PER_DAY) throw new DomainError(FEEDBACK_MSG.tooOften);
    const row = await trx
      .insertInto('feedback')
      .values({ member_id: member.id, content, pictures: '[]', platform: f.platform.slice(0, 20), created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });

  // Only an entry that got its place keeps pictures.
  const saved: string[] = [];
  try {
    for (const picture of f.pictures) saved.push(await saveUpload(services, 'feedback', picture));
    if (saved.length > 0) await db.updateTable('feedback').set({ pictures: JSON.stringify(saved) }).where('id', '=', id).execute();
  } catch (e) {
    // Storing failed: the entry goes, with whatever pictures made it, and gives its place back.
    await services.pictures.remove('feedback', saved);
    await db.deleteFrom('feedback').where('id', '=', id).execute();
    throw e;
  }
}
