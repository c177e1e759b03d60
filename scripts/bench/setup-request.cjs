// Signs each request of the load afresh. Runs in each load-generator thread; the threads of one run
// sign with disjoint sets of devices, so no two of them ever send the same request.
'use strict';
const { threadId } = require('node:worker_threads');
const { Devices, signFrom } = require('./signing.cjs');

let signer;

module.exports = function setupRequest(req, context) {
  const { load, threads } = context;
  if (signer === undefined) {
    const mine = load.users.filter((_, i) => i % threads === threadId % threads);
    if (mine.length === 0) throw new Error('fewer signed-in devices than load threads');
    signFrom(context.notBefore);
    signer = new Devices(mine);
  }
  req.path = signer.signedPath(load.method, load.path, load.params);
  return req;
};
