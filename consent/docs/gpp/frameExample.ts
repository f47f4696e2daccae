// The framed GPP example: a frame, on another origin where this server offers
// one, that finds the page through the "__gppLocator" frame, posts `__gppCall`
// messages and matches each `__gppReturn` by its callId.
import type { ExampleDefinition } from '../examples/Example';
import { otherOriginAddress } from '../examples/tool-scripts';

export const gppFrameAddress = (pageAddress: string) =>
  otherOriginAddress('gpp-frame.html', pageAddress);

const SETUP = `// What a script in a frame of another origin does to reach __gpp.
var callbacks = {};
var callCount = 0;
function findGppWindow() {
  var frame = window;
  while (frame) {
    try {
      if (frame.frames['__gppLocator']) return frame;
    } catch (error) {}
    if (frame === window.top) return null;
    frame = frame.parent;
  }
  return null;
}
window.addEventListener('message', function (event) {
  var data = event.data;
  if (typeof data === 'string') {
    try { data = JSON.parse(data); } catch (error) { return; }
  }
  var answer = data && data.__gppReturn;
  if (!answer || !Object.prototype.hasOwnProperty.call(callbacks, answer.callId)) return;
  callbacks[answer.callId](answer.returnValue, answer.success);
});
window.frameGpp = function (command, callback, parameter) {
  var target = findGppWindow();
  if (!target) {
    myLogger('No __gppLocator frame above this one');
    return;
  }
  callCount += 1;
  var callId = 'frame:' + callCount;
  callbacks[callId] = callback;
  var message = { __gppCall: { command: command, parameter: parameter, version: '1.1', callId: callId } };
  myLogger('Sending Message:\\n' + JSON.stringify(message, null, 2));
  target.postMessage(message, '*');
};`;

const CODE = `frameGpp('ping', function (pingReturn, success) {
  myLogger('ping: ' + pingReturn.cmpStatus + ', ' + pingReturn.signalStatus + ', success: ' + success);
});`;

export const GPP_FRAME_EXAMPLE: ExampleDefinition = {
  title: '__gpp From A Frame Of Another Origin',
  setup: SETUP,
  code: CODE,
};
