/** A reply's CallInfo already written as JSON text: replies assembled from pieces the server keeps ready. */
export class JsonText {
  constructor(readonly text: string) {}
}
