import type { Member } from '../account/accounts.ts';
import { DomainError } from '../errors.ts';
import { saveUpload } from '../posters.ts';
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
  const { db, config } = services;
  const now = config.now();
  const recent = await db
    .selectFrom('feedback')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('member_id', '=', member.id)
    .where('created_at', '>', now - DAY_MS)
    .executeTakeFirst();
  if (Number(recent?.n ?? 0) >= FEEDBACK_PER_DAY) throw new DomainError(FEEDBACK_MSG.tooOften);

  const saved: string[] = [];
  try {
    for (const picture of f.pictures) saved.push(await saveUpload(services, 'feedback', picture));
    await db
      .insertInto('feedback')
      .values({
        member_id: member.id,
        content,
        pictures: JSON.stringify(saved),
        platform: f.platform.slice(0, 20),
        created_at: now,
      })
      .execute();
  } catch (e) {
    // A bad picture refuses the whole feedback; the pictures already stored go with it.
    await services.pictures.remove('feedback', saved);
    throw e;
  }
}
