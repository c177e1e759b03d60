/**
 * The product page's script: region columns that follow each other without a reload, a − / + stepper
 * bounded by the chosen SKU's stock, the SKU's picture and a running total. The form works without
 * it (the "选择" step posts and comes back); the page policy allows only scripts of our own origin,
 * so it is a file, never inline.
 */
import { buyAreaCity, buyCountMax, buyReadCount, buyRegionColumn, buyStepCount, buyTotalText } from './buyLogic.ts';

/**
 * A path without a host, so the browser loads the script from the page's own origin, as the page
 * policy demands.
 */
export const BUY_SCRIPT_PATH = '/o/buy.js';

/**
 * The keys are the names PAGE_CODE uses through L, while fn.name is the name inside the shipped
 * source; if a build renamed buyCountMax to a, the table would read "buyCountMax: a". buyStepCount
 * calls buyReadCount directly, which works in the browser only because both sources land in the
 * same scope. A logic function that starts to use another helper therefore needs that helper
 * listed here too. The order of the entries does not matter, since function declarations are
 * hoisted.
 */
const LOGIC = { buyAreaCity, buyCountMax, buyReadCount, buyRegionColumn, buyStepCount, buyTotalText };

/** The logic's own source, bound to the names the page code calls (whatever the build named them). */
export const BUY_LOGIC_SOURCE =
  Object.values(LOGIC)
    .map((fn) => String(fn))
    .join('\n') +
  `\nvar L = {${Object.entries(LOGIC)
    .map(([key, fn]) => `${key}: ${fn.name}`)
    .join(', ')}};\n`;

/**
 * Plain browser code in a template literal, so a backtick, a backslash or a dollar-brace needs
 * escaping. The stepper is built before the first refresh(), which sets minus.disabled and
 * plus.disabled. With stock 5 and cap 99, typing 12 becomes 5 and disables plus; an empty count
 * disables minus and hides the total. cities() fills the city select before districts() reads
 * city.value. The old area value is passed as an argument because fill() empties the select it
 * came from. The city select has no name, so only area, as "city district", is posted.
 */
const PAGE_CODE = `
var form = document.getElementById('order-form');
if (!form) return;
var count = document.getElementById('f-count');
var radios = form.querySelectorAll('input[name="sku"]');
var cap = Number(form.getAttribute('data-cap')) || 99;
var chosenBox = document.getElementById('chosen');
var totalBox = document.getElementById('order-total');

function chosen() {
  for (var i = 0; i < radios.length; i++) if (radios[i].checked) return radios[i];
  return null;
}
function maxOf(radio) { return L.buyCountMax(radio ? Number(radio.getAttribute('data-stock')) : 1, cap); }

var minus, plus;
function button(text, label, delta) {
  var b = document.createElement('button');
  b.type = 'button';
  b.className = 'stepper-btn';
  b.textContent = text;
  b.setAttribute('aria-label', label);
  b.setAttribute('aria-controls', 'f-count');
  b.addEventListener('click', function () {
    count.value = String(L.buyStepCount(count.value, delta, maxOf(chosen())));
    refresh();
  });
  return b;
}
if (count) {
  var stepper = document.createElement('span');
  stepper.className = 'stepper';
  count.parentNode.insertBefore(stepper, count);
  minus = button('−', '减少数量', -1);
  plus = button('+', '增加数量', 1);
  stepper.appendChild(minus);
  stepper.appendChild(count);
  stepper.appendChild(plus);
  count.addEventListener('input', function () {
    var n = L.buyReadCount(count.value);
    var max = maxOf(chosen());
    if (n !== null && n > max) count.value = String(max);
    refresh();
  });
}

function refresh() {
  var radio = chosen();
  var max = maxOf(radio);
  if (count) {
    count.max = String(max);
    var n = L.buyReadCount(count.value);
    if (n !== null && n > max) { count.value = String(max); n = max; }
    minus.disabled = n === null || n <= 1;
    plus.disabled = n !== null && n >= max;
  }
  if (chosenBox) {
    if (radio) {
      var img = chosenBox.querySelector('img');
      var picture = radio.getAttribute('data-picture') || '';
      if (img && picture && img.getAttribute('src') !== picture) img.setAttribute('src', picture);
      if (img) img.hidden = !picture;
      chosenBox.querySelector('.chosen-label').textContent = radio.getAttribute('data-label') || '';
      chosenBox.querySelector('.chosen-price').textContent = L.buyTotalText(Number(radio.getAttribute('data-cents')), 1);
      chosenBox.querySelector('.chosen-stock').textContent = '库存' + radio.getAttribute('data-stock') + '件';
    }
    chosenBox.hidden = !radio;
  }
  if (totalBox) {
    var pieces = count ? L.buyReadCount(count.value) : null;
    totalBox.hidden = !radio || pieces === null;
    if (radio && pieces !== null) {
      totalBox.querySelector('b').textContent = L.buyTotalText(Number(radio.getAttribute('data-cents')), pieces);
      totalBox.querySelector('small').textContent = '共' + pieces + '件';
    }
  }
}
for (var r = 0; r < radios.length; r++) radios[r].addEventListener('change', refresh);
refresh();

var province = document.getElementById('f-province');
var area = document.getElementById('f-area');
var step = form.querySelector('button.step');
var treeUrl = form.getAttribute('data-regions');
if (!province || !area || !treeUrl || !window.fetch) return;

function fill(select, placeholder, labels, valueOf, selected) {
  select.textContent = '';
  var first = document.createElement('option');
  first.value = '';
  first.textContent = placeholder;
  select.appendChild(first);
  for (var i = 0; i < labels.length; i++) {
    var o = document.createElement('option');
    o.value = valueOf(labels[i]);
    o.textContent = labels[i];
    if (o.value === selected) o.selected = true;
    select.appendChild(o);
  }
  select.disabled = labels.length === 0;
}

fetch(treeUrl, { credentials: 'same-origin' })
  .then(function (res) { if (!res.ok) throw new Error(String(res.status)); return res.json(); })
  .then(function (tree) {
    if (!Array.isArray(tree)) return;
    // The columns follow each other here: the step that reloads the page is not needed.
    if (step) step.hidden = true;
    var city = document.createElement('select');
    city.id = 'f-city';
    city.setAttribute('aria-label', '所在城市');
    area.parentNode.insertBefore(city, area);
    area.required = true;
    function districts(chosenArea) {
      fill(area, '请选择区县', L.buyRegionColumn(tree, province.value, city.value, 2), function (d) { return city.value + ' ' + d; }, chosenArea);
    }
    function cities(chosenArea) {
      fill(city, '请选择城市', L.buyRegionColumn(tree, province.value, '', 1), function (c) { return c; }, L.buyAreaCity(chosenArea));
      districts(chosenArea);
    }
    cities(area.value);
    province.addEventListener('change', function () { cities(''); });
    city.addEventListener('change', function () { districts(''); });
  })
  .catch(function () { /* the "选择" step still works */ });
`;

/**
 * The wrapping function makes the early returns in PAGE_CODE legal and keeps its variables off the
 * window object. 'use strict' has to stay the first statement, otherwise it is just an unused
 * string. The logic goes before the page code because L gets its value only when its assignment
 * runs, and PAGE_CODE calls refresh() straight away; in the other order L would still be
 * undefined. The text is assembled once, when the module loads.
 */
export const BUY_SCRIPT = `(function () {\n'use strict';\n${BUY_LOGIC_SOURCE}${PAGE_CODE}})();\n`;
