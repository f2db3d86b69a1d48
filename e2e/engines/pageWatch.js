// Added as the first script of the page in the engine roads' copy of the client: keeps what
// went wrong in the page (script errors, refused promises, files that did not load, and what
// the page logged as an error: the UI framework reports a component's error so) in the
// tab's session store, where it outlasts a restart of the page, for the road to read.
;(function () {
  var KEY = 'engine-road-watch'
  function keep(line) {
    try {
      var list = JSON.parse(sessionStorage.getItem(KEY) || '[]')
      list.push(line)
      sessionStorage.setItem(KEY, JSON.stringify(list))
    } catch {
      /* no session store: nothing to keep it in */
    }
  }
  window.addEventListener('error', function (e) {
    var t = e.target
    if (t && t !== window && t.tagName) keep('did not load: <' + t.tagName.toLowerCase() + (t.rel ? ' rel=' + t.rel : '') + '> ' + (t.src || t.href || ''))
    else keep('script error: ' + e.message + ' (' + (e.filename || '?') + ':' + (e.lineno || 0) + ')')
  }, true)
  var logError = console.error
  console.error = function () {
    var parts = []
    for (var i = 0; i < arguments.length; i++) {
      var a = arguments[i]
      parts.push(a instanceof Error ? a.name + ': ' + a.message + ' (' + String(a.stack).split('\n')[0] + ')' : String(a))
    }
    keep('logged error: ' + parts.join(' '))
    return logError.apply(console, arguments)
  }
  window.addEventListener('unhandledrejection', function (e) {
    var r = e.reason
    keep('refused promise: ' + (r instanceof Error ? r.name + ': ' + r.message : String(r)))
  })
})()
