/* global self, importScripts */
// The app's service worker: Angular's (ngsw-worker.js), which keeps the app shell, every
// screen's code and the pictures for the next start, behind one rule of the app's own.
// Requests to the member-data service and the file storage (their addresses come as `pass`
// parameters of this script's URL) and requests to other origins are left to the network
// untouched: no service answer is ever stored, and a call with no network fails as it does
// without a worker (no answer at all), instead of getting a made-up 504 from the worker.
const passed = new URL(self.location.href).searchParams.getAll('pass');

self.addEventListener('fetch', (event) => {
  const url = event.request.url;
  if (new URL(url).origin !== self.location.origin || passed.some((base) => url.startsWith(base))) {
    // Registered before Angular's listener: it never sees the request and the browser fetches it.
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
