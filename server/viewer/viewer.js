// The stand-in 3D viewer: draws the model message it is given as a list of tappable rooms (a
// building floor) or devices (a room), and answers a tap with the item as `info`. It takes model
// messages only from the page that embeds it and answers only to that page's origin.
;(function () {
  var label = document.getElementById('label')
  var meta = document.getElementById('meta')
  var items = document.getElementById('items')
  var stage = document.getElementById('stage')
  var replyOrigin = null
  var received = 0

  function text(v) {
    return v === null || v === undefined ? '' : String(v)
  }

  function draw(msg) {
    var info = msg.modelInfo || {}
    var rooms = Array.isArray(msg.textOffset) ? msg.textOffset : []
    var devices = Array.isArray(msg.deviceList) ? msg.deviceList : []
    var list = rooms.length ? rooms : devices
    received += 1
    label.textContent = text(info.text) + ' ' + text(info.value)
    meta.textContent =
      text(msg.width) + '×' + text(msg.height) + (rooms.length ? ' 房间' : ' 设备') + list.length
    stage.setAttribute('data-state', rooms.length ? 'building' : 'room')
    stage.setAttribute('data-received', String(received))
    stage.setAttribute('data-model', text(info.value))
    items.textContent = ''
    list.forEach(function (item) {
      if (!item || typeof item !== 'object') return
      var b = document.createElement('button')
      b.type = 'button'
      b.className = 'item'
      if (msg.highlightRoom !== undefined && text(item.number) === text(msg.highlightRoom))
        b.className += ' highlight'
      b.textContent = text(item.name)
      b.addEventListener('click', function () {
        if (replyOrigin) window.parent.postMessage({ info: { id: item.id, name: item.name } }, replyOrigin)
      })
      items.appendChild(b)
    })
  }

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || window.parent === window) return
    var msg = event.data
    if (!msg || typeof msg !== 'object' || !msg.modelInfo) return
    replyOrigin = event.origin
    draw(msg)
  })
})()
