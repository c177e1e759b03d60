// Announcement limits, counted in characters as the member sees them (an emoji is one).

export const ANNOUNCEMENT_TITLE_MAX = 50;
export const ANNOUNCEMENT_CONTENT_MAX = 2000;

export function charCount(text: string): number {
  return [...text].length;
}

/** Why this title and content cannot be sent, or null when they can. */
export function announcementError(title: string, content: string): string | null {
  const t = charCount(title.trim());
  const c = charCount(content.trim());
  if (t === 0) return '请填写标题';
  if (t > ANNOUNCEMENT_TITLE_MAX) return `标题最多 ${ANNOUNCEMENT_TITLE_MAX} 个字`;
  if (c === 0) return '请填写内容';
  if (c > ANNOUNCEMENT_CONTENT_MAX) return `内容最多 ${ANNOUNCEMENT_CONTENT_MAX} 个字`;
  return null;
}
