// Devices draw no focus rings; nothing to do outside the browser.
export {};
