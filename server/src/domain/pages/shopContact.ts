/**
 * "联系店主" on every buyer page: the shop's customer-service phone as a link that dials it, and its
 * WeChat id as text to select, with a copy button our own small script brings to life (without the
 * script the button stays hidden and the id is still there to long-press and copy).
 */
import { escapeHtml } from './escapeHtml.ts';

export interface ShopContact {
  tel: string;
  wechat: string;
}

export const COPY_SCRIPT_PATH = '/o/copy.js';

/** What a shop row holds, trimmed; a phone keeps only what a dialler takes. */
export function contactOf(shop: { service_tel?: string | null; wechat_account?: string | null }): ShopContact {
  return { tel: (shop.service_tel ?? '').replace(/[^\d+-]/g, ''), wechat: (shop.wechat_account ?? '').trim() };
}

/** The card, or nothing when the shop gave neither. */
export function contactCard(contact: ShopContact | undefined): string {
  if (!contact || (!contact.tel && !contact.wechat)) return '';
  const tel = contact.tel
    ? `<p><span>客服电话</span><a class="tel" href="tel:${escapeHtml(contact.tel)}">${escapeHtml(contact.tel)}</a></p>`
    : '';
  const wechat = contact.wechat
    ? `<p><span>店主微信</span><b class="wx" id="shop-wechat">${escapeHtml(contact.wechat)}</b>` +
      `<button type="button" class="copy" data-copy="shop-wechat" hidden>复制</button></p>`
    : '';
  return (
    `<section class="card contact" aria-labelledby="contact-title"><h2 id="contact-title">联系店主</h2>${tel}${wechat}</section>` +
    (contact.wechat ? `<script src="${COPY_SCRIPT_PATH}" defer></script>` : '')
  );
}

/** Copies the text the button names; says so on the button, and falls back to selecting it. */
export const COPY_SCRIPT = `(function () {
  var buttons = document.querySelectorAll('button[data-copy]');
  Array.prototype.forEach.call(buttons, function (button) {
    var target = document.getElementById(button.getAttribute('data-copy'));
    if (!target) return;
    button.hidden = false;
    button.addEventListener('click', function () {
      var text = target.textContent || '';
      var done = function () {
        button.textContent = '已复制';
        setTimeout(function () { button.textContent = '复制'; }, 2000);
      };
      var select = function () {
        var range = document.createRange();
        range.selectNodeContents(target);
        var selection = window.getSelection();
        if (selection) { selection.removeAllRanges(); selection.addRange(range); }
        try { if (document.execCommand('copy')) done(); } catch (e) { /* left selected for the buyer to copy */ }
      };
      if (navigator.clipboard && navigator.clipboard.writeText) navigator.clipboard.writeText(text).then(done, select);
      else select();
    });
  });
})();
`;
