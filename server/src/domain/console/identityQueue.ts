/*
 * Gathers the identity submissions waiting for a decision and finds the photos that belong to
 * them. The member's identity status decides which table holds the pending submission: the record
 * for a member under review, an unreviewed change for a verified one. The list and the photo
 * lookup both apply this rule, so a change to it must be made in both places.
 */
import { IDENTITY } from '../account/accounts.ts';
import { maskIdNumber } from '../masking.ts';
import { readUpload } from '../posters.ts';
import type { StoredPicture } from '../pictureStore.ts';
import type { Services } from '../services.ts';

/**
 * What waits for review: first verifications (the member under review, the record beside it) and
 * verified members' changes of identity. Oldest first, so the queue is worked in order.
 */
export async function identityQueue(services: Services) {
  const { db } = services;
  // The two status filters exclude each other, so within one state of the data a member comes from
  // one query or the other. The inner joins leave out a member with no submission row.
  const [first, changes] = await Promise.all([
    db
      .selectFrom('members as m')
      .innerJoin('identity_records as r', 'r.member_id', 'm.id')
      .select(['m.id', 'm.mobile', 'r.name', 'r.id_number', 'r.submitted_at'])
      .where('m.identity_status', '=', IDENTITY.underReview)
      .execute(),
    db
      .selectFrom('members as m')
      .innerJoin('identity_changes as c', 'c.member_id', 'm.id')
      .select(['m.id', 'm.mobile', 'c.name', 'c.id_number', 'c.submitted_at'])
      .where('m.identity_status', '=', IDENTITY.verified)
      .where('c.reviewed_at', 'is', null)
      .execute(),
  ]);
  // Neither query is ordered, so the merged list is sorted here, with the member id settling ties:
  // of members 9 and 7 submitted at the same millisecond, 7 comes first.
  return [...first.map((r) => ({ r, change: false })), ...changes.map((r) => ({ r, change: true }))]
    .sort((a, b) => Number(a.r.submitted_at) - Number(b.r.submitted_at) || a.r.id - b.r.id)
    .map(({ r, change }) => ({
      memberId: r.id,
      mobile: r.mobile,
      name: r.name,
      idNumber: maskIdNumber(r.id_number),
      change,
      submittedAt: new Date(Number(r.submitted_at)).toISOString(),
    }));
}

/**
 * Builds the whole queue just to count it, so the number follows the list's own filters, at the
 * cost of reading every waiting row.
 */
export async function identityQueueLength(services: Services): Promise<number> {
  return (await identityQueue(services)).length;
}

/** A photo of the submission under review for this member; undefined when nothing of theirs waits. */
export async function photoUnderReview(services: Services, memberId: number, side: 'front' | 'back'): Promise<StoredPicture | undefined> {
  const { db } = services;
  const member = await db.selectFrom('members').select('identity_status').where('id', '=', memberId).executeTakeFirst();
  let files: { front_file: string; back_file: string } | undefined;
  if (member?.identity_status === IDENTITY.underReview) {
    files = await db.selectFrom('identity_records').select(['front_file', 'back_file']).where('member_id', '=', memberId).executeTakeFirst();
  } else if (member?.identity_status === IDENTITY.verified) {
    // Only a change still unreviewed is looked up; once `reviewed_at` is set, its photos are no
    // longer answered here.
    files = await db
      .selectFrom('identity_changes')
      .select(['front_file', 'back_file'])
      .where('member_id', '=', memberId)
      .where('reviewed_at', 'is', null)
      .executeTakeFirst();
  }
  const file = side === 'front' ? files?.front_file : files?.back_file;
  return file ? readUpload(services, 'identity', file) : undefined;
}
