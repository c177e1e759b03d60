/** Every reply body; all fields are unchecked until a screen narrows them. */
export interface Envelope {
  Success?: unknown;
  ErrorMsg?: unknown;
  CallInfo?: unknown;
  [field: string]: unknown;
}

/** What a request yields: the envelope, nothing (2xx without body), or false (transport failure). */
export type Reply = Envelope | undefined | false;
