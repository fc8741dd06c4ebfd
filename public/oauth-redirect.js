// Google sign-in lands here, in the window the app opened: the answer goes to the app, which
// closes this window once it has it (closing here could beat the message). The address is
// dropped from this window's history first; nothing of it is stored. A file of its own, so the
// page runs under the app's Content-Security-Policy, which allows no inline script.
(function () {
  const answer = window.location.href;
  window.history.replaceState(null, '', window.location.pathname);
  if (window.opener) {
    window.opener.postMessage({ type: 'oauth-redirect', url: answer }, window.location.origin);
  } else {
    document.getElementById('status').textContent = 'The app is not open any more. You can close this window.';
  }
})();
