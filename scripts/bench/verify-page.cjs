'use strict';
// A buyer page counts only when it is the product with its order form (a gone share is a page too).
module.exports = (body) => body.includes('<form id="order-form"');
