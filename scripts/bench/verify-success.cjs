'use strict';
// A reply counts only when the server says it succeeded (refusals are HTTP 200 too).
module.exports = (body) => body.startsWith('{"Success":1');
