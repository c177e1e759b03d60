'use strict';
// The baseline's {"hello":"world"} passes; a body without that key is a mismatch.
module.exports = (body) => body.includes('"hello"');
