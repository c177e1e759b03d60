/**
 * A reply's CallInfo already written as JSON: replies assembled from pieces the server keeps ready.
 * Large ones are kept as UTF-8 bytes, so that they are not encoded again on every request.
 */
export class JsonText {
  constructor(readonly text: string | Buffer) {}
}
