// A POST whose parameters belong to the signing device: `load.paramsOf` names the parameter that
// carries the device (for /RegPush, the push id each device registers again and again).
'use strict';
const { threadId } = require('node:worker_threads');
const { Devices, payloadBody, signFrom } = require('./signing.cjs');

let signer;

module.exports = function setupPerMember(req, context) {
  const { load, threads } = context;
  if (signer === undefined) {
    const mine = load.users.filter((_, i) => i % threads === threadId % threads);
    if (mine.length === 0) throw new Error('fewer signed-in devices than load threads');
    signFrom(context.notBefore);
    signer = new Devices(mine);
  }
  const device = signer.devices[signer.next % signer.devices.length];
  const params = { ...load.params, [load.paramsOf]: `bench-${threadId}-${device.id}-${device.uuid}` };
  req.path = signer.signedPath(load.method, load.path, params);
  req.body = payloadBody(params);
  return req;
};
