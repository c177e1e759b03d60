// Fields show focus through their own borders and cursors, as on the phones; the browser's extra focus
// ring around the text would draw a second box inside them.
const style = document.createElement('style');
style.textContent = 'input:focus, textarea:focus { outline: none !important; }';
document.head.appendChild(style);

export {};
