/*
 * Sends feedback with two pictures as a newly registered member, then looks behind the app at what
 * the server kept. The member's id from localStorage selects the row in the server's SQLite
 * database, and the file names in that row lead to the pictures on disk. Plain red and blue photos
 * are used so that average colour is enough to tell which file is which.
 */
import { expect, test } from '@playwright/test';
import BetterSqlite3 from 'better-sqlite3';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import { byTestId, calmShot, photoFile, pickPhoto, visible } from './memberSupport';
import { navigateByName, registerNewMember } from './support';

interface FeedbackRow {
  member_id: number;
  content: string;
  pictures: string;
}

/** The feedback the e2e server stored for one member, read from its database. */
function storedFeedback(memberId: number): FeedbackRow[] {
  // Opened read-only, and a missing file is an error, so a wrong data directory fails at once and
  // does not leave an empty database behind.
  const file = new BetterSqlite3(join(process.env.E2E_DATA_DIR ?? '', 'velto.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return file
      .prepare('SELECT member_id, content, pictures FROM feedback WHERE member_id = ? ORDER BY id')
      .all(memberId) as FeedbackRow[];
  } finally {
    // The handle is released even when the query throws.
    file.close();
  }
}

const meanColour = async (bytes: Buffer) =>
  (await sharp(bytes).stats()).channels.slice(0, 3).map((c) => Math.round(c.mean));
/**
 * Each channel may differ by up to 12, which leaves room for small shifts from image encoding. The
 * two test colours are 170 apart in red and in blue, so they cannot be mistaken for each other.
 */
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - (b[i] ?? 0)) <= 12);

test('feedback with two pictures is stored with its member; the description stops at 200', async ({
  page,
}) => {
  await registerNewMember(page);
  const memberId = Number(
    (JSON.parse((await page.evaluate(() => localStorage.getItem('secure:user'))) ?? '{}') as { id?: unknown })
      .id,
  );
  await navigateByName(page, 'MyPage');
  await byTestId(page, 'my-feedback').click();
  await expect(visible(page, '上传问题图片，最多4张（选填）')).toBeVisible();
  await calmShot(page, 'feedback-empty');

  const box = page.getByPlaceholder(/^请填写较为详细的问题描述/).filter({ visible: true });
  // 205 characters go in and the counter must stop at 200.
  await box.fill('很'.repeat(205));
  await expect(byTestId(page, 'feedback-counter')).toHaveText('200/200');
  const text = '收到的面霜包装破损，瓶盖有裂痕，请帮忙处理。';
  await box.fill(text);
  // fill replaces the earlier text, so the counter falls back to this sentence's own length,
  // 22/200.
  await expect(byTestId(page, 'feedback-counter')).toHaveText(`${text.length}/200`);

  const red: [number, number, number] = [210, 40, 40];
  const blue: [number, number, number] = [40, 70, 210];
  for (const [name, colour] of [
    ['red.jpg', red],
    ['blue.jpg', blue],
  ] as const)
    await pickPhoto(
      page,
      () => byTestId(page, 'feedback-add').click(),
      '上传图片',
      await photoFile(name, colour),
    );
  // Thumbnails are numbered from 0, so number 1 is the second picture.
  await expect(byTestId(page, 'feedback-thumb-1')).toBeVisible();
  await calmShot(page, 'feedback-filled');

  const sent = page.waitForResponse((r) => r.url().includes('/api/feedback'));
  await byTestId(page, 'feedback-submit').click();
  expect(((await (await sent).json()) as { Success: number }).Success).toBe(1);
  await expect(visible(page, '提交成功')).toBeVisible();
  // After a successful send the form must be gone and the member's page showing again.
  await expect(byTestId(page, 'feedback')).toHaveCount(0);
  await expect(byTestId(page, 'my-feedback')).toBeVisible();

  const rows = storedFeedback(memberId);
  // The member was registered in this test, so exactly one row proves that the feedback was stored
  // once and under the right id.
  expect(rows).toHaveLength(1);
  expect(rows[0]?.content).toBe(text);
  const files = JSON.parse(rows[0]?.pictures ?? '[]') as string[];
  expect(files).toHaveLength(2);
  // The pictures are kept as sent, in the order they were added.
  const paths = files.map((f) => join(process.env.E2E_DATA_DIR ?? '', 'feedback', f));
  for (const path of paths) expect(existsSync(path)).toBe(true);
  expect(near(await meanColour(readFileSync(paths[0]!)), red)).toBe(true);
  expect(near(await meanColour(readFileSync(paths[1]!)), blue)).toBe(true);
});
