import { asArray, asText } from '../../../logic/json';

/** A picture field that may come as one URL or as a list of them; the first of a list. */
export const firstPicture = (value: unknown): string => asText(value) || asText(asArray(value)[0]);
