// The app's one service worker: the framework's update worker, then the engagement SDK's push
// worker, so that both are served by the same registration.
importScripts('./ngsw-worker.js');
// The engagement SDK's push worker ships with every web build, from the SDK's own package.
importScripts('/service-worker.js');
