/** Styles of the buyer pages beyond the shared look: the order form, the shop's shelf, the order page. */

export const ORDER_FORM_STYLE = [
  '.skus{display:flex;flex-direction:column;gap:8px}',
  '.sku{display:flex;align-items:center;gap:10px;padding:10px 12px;border:1px solid #e6e6e6;border-radius:8px}',
  '.sku input{accent-color:#0b7a70;width:18px;height:18px;margin:0}',
  '.sku span{flex:1}.sku b{color:#D4302A;white-space:nowrap}',
  '.sku small{color:#5f5f5f;font-size:12px;white-space:nowrap}',
  '.sku.out{color:#767676}.sku.out b{color:#767676}',
  '.sku:has(input:checked){border-color:#0b7a70;background:#effbfa}',
  '.field{display:flex;flex-wrap:wrap;align-items:center;gap:6px 10px;padding:10px 0;border-top:1px solid #f0f0f0}',
  '.field .err{flex:1 0 100%;padding-left:82px;color:#E5362C;font-size:12px}',
  '.card.bad .skus{outline:1px solid #D4302A;outline-offset:4px;border-radius:8px}',
  '.field:first-of-type{border-top:0}',
  '.field>label{flex:0 0 72px;color:#666}',
  '.field input,.field select,.field textarea{flex:1;min-width:0;padding:8px 10px;border:1px solid #e6e6e6;border-radius:6px;font:inherit;color:#333;background:#fff}',
  '.field textarea{min-height:56px;resize:vertical}',
  '.field select:disabled{color:#767676;background:#fafafa}',
  '.field.bad input,.field.bad select,.field.bad textarea{border-color:#D4302A;background:#fff7f6}',
  '.field .step{flex:0 0 auto;padding:8px 12px;border:1px solid #0b7a70;border-radius:6px;background:#fff;color:#0b7a70;font:inherit}',
  '.count-row input{flex:0 0 90px;text-align:center}',
  '.alert{margin:0 0 10px;padding:10px 16px;background:#fff1f0;color:#E5362C;border-left:3px solid #D4302A}',
  '.hint{margin:8px 0 0;color:#767676;font-size:12px}',
  '.submit{padding:12px 16px 28px}',
  '.submit button{width:100%;padding:12px;border:0;border-radius:22px;background:#D4302A;color:#fff;font:bold 16px/1.4 inherit;font-family:inherit}',
  '.default{position:absolute;left:-9999px;width:1px;height:1px;overflow:hidden}',
].join('');

/**
 * The entries are joined with no separator, so each string has to hold whole rules with their
 * closing braces. Product names get a fixed two-line box: line-height 1.4 times two lines gives
 * the 2.8em height, which is 36.4px at 13px type. Change the line height, the height and the clamp
 * count together, or names are cut mid-line and neighbouring cards stop lining up; the clamp also
 * depends on the -webkit-box display, the vertical orient and the hidden overflow beside it. The
 * 1/1 aspect ratio keeps pictures square and reserves their space while they load. The initial's
 * rule sets no size, so its element needs the logo class too.
 */
export const SHELF_STYLE = [
  '.hero{display:flex;align-items:center;gap:14px;padding:22px 16px 26px;background:linear-gradient(135deg,#0b7a70,#0a6b62);color:#fff}',
  '.hero .logo{width:64px;height:64px;border-radius:50%;border:2px solid rgba(255,255,255,.8);object-fit:cover;background:#fff}',
  '.hero .initial{display:flex;align-items:center;justify-content:center;font-size:26px;font-weight:bold;color:#0b7a70}',
  '.hero h1{margin:0;font-size:19px}.hero p{margin:4px 0 0;opacity:.9;font-size:12px}',
  '.badge{display:inline-block;margin-top:6px;padding:1px 8px;border-radius:10px;background:rgba(255,255,255,.22);font-size:11px}',
  '.shelf-title{display:flex;justify-content:space-between;align-items:baseline;padding:14px 14px 8px}',
  '.shelf-title b{font-size:15px}.shelf-title span{color:#767676;font-size:12px}',
  '.grid{display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:0 10px 10px}',
  '.item{display:block;background:#fff;border-radius:8px;overflow:hidden;color:inherit;text-decoration:none}',
  '.item img{display:block;width:100%;aspect-ratio:1/1;object-fit:cover;background:#f0f0f0}',
  '.item div{padding:8px 10px 10px}',
  '.item h3{margin:0;font-size:13px;font-weight:normal;line-height:1.4;height:2.8em;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical}',
  '.item p{margin:6px 0 0;color:#D4302A}.item p b{font-size:16px}.item p small{color:#767676;font-size:11px}',
  '.pager{display:flex;justify-content:center;gap:12px;padding:6px 0 24px}',
  '.pager a{padding:6px 16px;border:1px solid #0b7a70;border-radius:16px;color:#0b7a70;text-decoration:none;background:#fff}',
].join('');

/**
 * Specificity settles the overlaps here. The wait and off variants carry two classes, so their
 * backgrounds replace the gradient of .state; the countdown's two classes likewise beat .state
 * span and restore full opacity. Its tabular digits keep equal widths, so the text does not shift
 * as the numbers change. Forms in .actions share the row equally, as when payPanel puts cancelling
 * and the dev payment side by side. The bare .pay and .cancel rules also match payPanel's markup:
 * inside .paybox the longer selectors of PAY_STYLE turn the red pay button green, so raising the
 * specificity of .pay here could undo that.
 */
export const ORDER_PAGE_STYLE = [
  '.state{padding:20px 16px;background:linear-gradient(135deg,#0a6b62,#0c7d73);color:#fff}',
  '.state b{display:block;font-size:20px}.state span{opacity:.9;font-size:13px}',
  '.state.wait{background:linear-gradient(135deg,#C2410C,#B42318)}.state.off{background:#767676}',
  '.state .countdown{display:table;margin-top:8px;padding:2px 10px;border-radius:11px;background:rgba(255,255,255,.2);opacity:1;font-variant-numeric:tabular-nums}',
  '.line{display:flex;gap:10px;padding:8px 0}',
  '.line img{width:72px;height:72px;border-radius:6px;object-fit:cover;background:#f0f0f0}',
  '.line div{flex:1;min-width:0}.line h3{margin:0;font-size:14px;font-weight:normal;line-height:1.4}',
  '.line small{display:block;color:#767676;font-size:12px;margin-top:4px}',
  '.line p{display:flex;justify-content:space-between;margin:6px 0 0}.line p b{color:#D4302A}',
  '.rows p{display:flex;justify-content:space-between;gap:12px;margin:0;padding:6px 0;color:#666}',
  '.rows p span:last-child{color:#333;text-align:right;word-break:break-all}',
  '.rows p.total span:last-child{color:#D4302A;font-size:16px;font-weight:bold}',
  '.who b{font-size:15px}.who span{margin-left:10px;color:#666}.who p{margin:6px 0 0;color:#333}.who small{display:block;margin-top:4px;color:#767676}',
  '.actions{display:flex;gap:10px;padding:4px 16px 12px}',
  '.actions form{flex:1}',
  '.actions button{width:100%;padding:12px;border-radius:22px;font:bold 15px/1.4 inherit;font-family:inherit}',
  '.pay{border:0;background:#D4302A;color:#fff}',
  '.cancel{border:1px solid #ccc;background:#fff;color:#666}',
  '.notice{margin:0 16px 12px;padding:10px 12px;border-radius:6px;background:#fffbe6;color:#7a4a00;font-size:13px}',
  '.back{display:block;margin:0 16px 28px;padding:10px;border:1px solid #0b7a70;border-radius:22px;text-align:center;color:#0b7a70;text-decoration:none;background:#fff}',
].join('');


/** The shop's contact card, on every buyer page. */
export const CONTACT_STYLE = [
  '.contact p{display:flex;align-items:center;gap:10px;margin:0;padding:8px 0;border-top:1px solid #f0f0f0}',
  '.contact p:first-of-type{border-top:0}',
  '.contact span{flex:0 0 64px;color:#666}',
  '.contact .tel{color:#0c7d73;font-weight:bold;text-decoration:none}',
  '.contact .wx{flex:1;min-width:0;font-weight:bold;word-break:break-all;-webkit-user-select:all;user-select:all}',
  '.contact .copy{padding:4px 14px;border:1px solid #0c7d73;border-radius:14px;background:#fff;color:#0c7d73;font:inherit;font-size:13px}',
].join('');
