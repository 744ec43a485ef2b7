// The browser web view's half inside a document of a laboratory site. The dev server puts it first into
// every page that it serves from the site's own origin, with its settings in `data-config`. It talks to
// the app's window only, by postMessage: it says that a document has started, offers the script channels
// the app names in its welcome, asks the app before a link of the main frame is followed, and gives the
// title or runs a script when the app asks this very document. It runs in the site's page as it stands,
// so it is plain script for the browsers the shell runs in.
(function () {
  'use strict';
  var script = document.currentScript;
  var config = JSON.parse(script.getAttribute('data-config'));
  script.remove();
  var app = window.top;
  if (app === window) return; // Opened on its own: there is no app to talk to.

  var nonce = Array.prototype.join.call(crypto.getRandomValues(new Uint32Array(4)), '-');
  var documentId;

  function post(kind, fields) {
    var message = { shell: config.tag, kind: kind, documentId: documentId, href: location.href };
    for (var name in fields) message[name] = fields[name];
    app.postMessage(message, config.appOrigin);
  }

  function offer(channels) {
    channels.forEach(function (channel) {
      Object.defineProperty(window, channel, {
        configurable: true,
        value: {
          postMessage: function (message) {
            post('message', { channel: channel, message: String(message) });
          },
        },
      });
    });
  }

  function answer(ask) {
    var value;
    try {
      value = ask.what === 'title' ? document.title : (0, eval)(ask.script);
    } catch (error) {
      post('reply', { id: ask.id, error: String(error) });
      return;
    }
    try {
      post('reply', { id: ask.id, value: value });
    } catch {
      // A value that cannot be copied (an element, a function) is given as its text.
      post('reply', { id: ask.id, value: String(value) });
    }
  }

  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== app || event.origin !== config.appOrigin || !data || data.shell !== config.tag)
      return;
    if (data.kind === 'welcome' && documentId === undefined && data.nonce === nonce) {
      documentId = data.documentId;
      offer(data.channels);
    } else if (data.kind === 'ask' && documentId !== undefined && data.documentId === documentId) {
      answer(data);
    }
  });

  // The back key (Escape) pressed in the page is the app's, as the phone's back button is.
  window.addEventListener('keydown', function (event) {
    if (event.key === 'Escape') app.postMessage(config.backKey, config.appOrigin);
  });

  if (window.parent === app) {
    document.addEventListener('click', function (event) {
      var target = event.target;
      var anchor = target && target.closest ? target.closest('a[href]') : null;
      if (!anchor || event.defaultPrevented || documentId === undefined) return;
      event.preventDefault();
      post('navigate', { url: anchor.href });
    });
  }

  post('hello', { nonce: nonce });
})();
