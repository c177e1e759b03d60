import { asText, type JsonRecord } from './json';

export const FEEDBACK_MAX_LENGTH = 200;
export const FEEDBACK_MAX_PICTURES = 4;

/** The pictures after one more was picked; a fifth is not taken. */
export const withPicture = (pictures: readonly string[], picture: string): string[] =>
  pictures.length >= FEEDBACK_MAX_PICTURES ? [...pictures] : [...pictures, picture];

/** The pictures without the one at `index`; the others keep their order. */
export const withoutPicture = (pictures: readonly string[], index: number): string[] =>
  pictures.filter((_, at) => at !== index);

/**
 * What `feedback` sends, in its order: the text as typed, the pictures (a list, written as JSON by the
 * request layer) and who the member is, from the signed-in record.
 */
export function feedbackParams(content: string, pictures: readonly string[], user: JsonRecord) {
  return {
    content,
    imgs: [...pictures],
    customer_id: asText(user.customer_id),
    customer_name: asText(user.customer_name),
    telephone: asText(user.telephone),
    wechat_account: asText(user.wechat_account),
  };
}
