// The app's one service worker: the framework's update worker, then the engagement SDK's push
// worker, so that both are served by the same registration.
importScripts('./ngsw-worker.js');
try {
  importScripts('/service-worker.js');
} catch (error) {
  // Builds without push messages ship no push worker.
}
