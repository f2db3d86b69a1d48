// Added as the first script of the page in the engine roads' copy of the client: keeps what
// went wrong in the page (script errors, refused promises, files that did not load) in the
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
  window.addEventListener('unhandledrejection', function (e) {
    var r = e.reason
    keep('refused promise: ' + (r && r.stack ? r.stack.split('\n')[0] : String(r)))
  })
})()
