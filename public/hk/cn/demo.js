// The stand-in player's behaviour, in a file of its own: the app's pages run no inline script.
;(function () {
  var room = document.getElementById('room')
  var hint = document.getElementById('hint')
  var seen = 0
  window.addEventListener('message', function (event) {
    // only the page that embeds this player may drive it
    if (event.source !== window.parent || window.parent === window) return
    var data = event.data
    if (!data || typeof data !== 'object' || !('equipmentId' in data)) return
    seen += 1
    var id = String(data.equipmentId)
    room.textContent = '实训室 ' + id
    // the token is a credential: say only whether one came
    hint.textContent = (data.token ? '已收到登录凭证' : '未收到登录凭证') + ' · 第 ' + seen + ' 次指令'
    if (!event.origin || event.origin === 'null') return
    event.source.postMessage('实训室 ' + id + ' 的摄像头暂未接入（演示播放器）', event.origin)
  })
})()
