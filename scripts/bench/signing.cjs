// Signs requests the way the app does: the fixed block after the parameters, k = md5(credential + t).
// CommonJS, because the load generator's worker threads require() their request hooks.
'use strict';
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');

const md5 = (text) => crypto.createHash('md5').update(text, 'utf8').digest('hex');

function encodeParams(params) {
  return Object.entries(params)
    .map(([name, value]) => {
      const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
      return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

function payloadBody(params) {
  return `payload=${encodeURIComponent(Buffer.from(encodeParams(params), 'utf8').toString('base64'))}`;
}

/**
 * No time signed in this thread is below this. A load run signs faster than the clock moves when a
 * device sends over a thousand requests a second, so its last times run ahead of the clock; a later
 * run (or call) that started at the clock would sign some of those times again, and the server
 * refuses a request it has answered.
 */
let floor = 0;

/** Signs no time below `ms` from now on. */
function signFrom(ms) {
  floor = Math.max(floor, ms);
}

/**
 * Signed-in devices, used in turn. Each keeps its times strictly rising, so no two requests it signs
 * are the same request (the server refuses a repeated one).
 */
class Devices {
  /** users: [{ id, password }] as the sign-in answers them. */
  constructor(users) {
    this.devices = users.map((u, i) => ({ id: u.id, password: u.password, uuid: `bench-${i}`, lastT: 0 }));
    this.next = 0;
  }

  /**
   * The path and query of a fresh signed request (GET carries its parameters in the query). With
   * mobilePrefix it is signed as before sign-in, by the mobile number.
   */
  signedPath(method, path, params = {}, mobilePrefix) {
    const d = this.devices[this.next++ % this.devices.length];
    d.lastT = Math.max(Date.now(), floor, d.lastT + 1);
    const t = String(d.lastT);
    const k = mobilePrefix === undefined ? md5(d.password + t) : md5(mobilePrefix + params.mobile + t);
    const query = method === 'GET' ? encodeParams(params) : '';
    const fixed =
      `k=${k}&v=2&platform=${method === 'POST' ? 'Web' : 'web'}&device=bench&uuid=${d.uuid}` +
      `&t=${t}&customer_id=${encodeURIComponent(String(d.id))}`;
    return `/api${path}?${query === '' ? '' : `${query}&`}${fixed}`;
  }
}

const signedOut = () => new Devices([{ id: '', password: '' }]);

/** One signed request sent with fetch, for setting up; answers CallInfo, throws on a refusal. */
async function call(base, method, path, params, { devices = signedOut(), mobilePrefix } = {}) {
  const res = await fetch(base + devices.signedPath(method, path, params, mobilePrefix), {
    method,
    headers: method === 'GET' ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    body: method === 'GET' ? undefined : payloadBody(params),
  });
  const envelope = await res.json();
  if (envelope.Success !== 1) throw new Error(`${method} ${path}: ${envelope.ErrorMsg}`);
  return envelope.CallInfo;
}

module.exports = { Devices, call, encodeParams, payloadBody, signFrom };
