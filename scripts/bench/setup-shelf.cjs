// The shelf load: each connection puts a product of its own on the shelf (POST) and takes it down
// again (PUT), in turn, so the shelf stays the size it was. Products are handed out per load thread
// and taken back once down: no two connections ever work on the same product at once.
'use strict';
const { threadId } = require('node:worker_threads');
const { Devices, payloadBody, signFrom } = require('./signing.cjs');

let signer;
let free;

module.exports = function setupShelf(req, context) {
  const { load, threads } = context;
  if (signer === undefined) {
    const mine = (list) => list.filter((_, i) => i % threads === threadId % threads);
    signFrom(context.notBefore);
    signer = new Devices(mine(load.users));
    free = mine(load.products);
  }
  let params;
  if (req.method === 'POST') {
    // The connection's context is new at each turn of its requests: the put takes a product for it.
    context.product = free.pop();
    if (context.product === undefined) throw new Error('fewer bench products than connections');
    params = { product_sku_list: context.product.prices };
  } else {
    params = { product_id: context.product.id };
    free.push(context.product);
  }
  req.path = signer.signedPath(req.method, load.path, params);
  req.body = payloadBody(params);
  return req;
};
