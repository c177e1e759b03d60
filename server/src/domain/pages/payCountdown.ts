/**
 * The time left to pay, on the buyer's order page: written by the server ("剩余支付时间 29:59"), and
 * counted down by a small script of ours that reloads the page once the time is up, so the buyer sees
 * the order cancelled. The page policy allows only scripts from our own origin: the script is a file,
 * never inline.
 */

export const PAY_COUNTDOWN_PATH = '/o/countdown.js';

/** "mm:ss", minutes past 59 included ("90:00"); never below "00:00". */
export function minutesSeconds(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export const payCountdownText = (seconds: number): string => `剩余支付时间 ${minutesSeconds(seconds)}`;

/**
 * The script. It reads the seconds the server counted, keeps to the deadline they give on this
 * device's own clock (a phone that sleeps or a tab in the background does not fall behind), and at
 * zero loads the page again by its address (never re-posting a form the page answered).
 */
export const PAY_COUNTDOWN_SCRIPT = `(function () {
  var el = document.querySelector('[data-pay-seconds]');
  if (!el) return;
  var seconds = Number(el.getAttribute('data-pay-seconds'));
  if (!isFinite(seconds)) return;
  var deadline = Date.now() + seconds * 1000;
  var two = function (n) { return (n < 10 ? '0' : '') + n; };
  var timer = setInterval(tick, 1000);
  function tick() {
    var left = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
    el.textContent = '剩余支付时间 ' + two(Math.floor(left / 60)) + ':' + two(left % 60);
    if (left > 0) return;
    clearInterval(timer);
    // A moment past the deadline, so the server surely finds the order past its time.
    setTimeout(function () { window.location.replace(window.location.pathname); }, 500);
  }
})();
`;
