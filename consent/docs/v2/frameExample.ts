// The framed version-2 example: a frame, on another origin where this server
// offers one, that finds the tool through the "__tcfapiLocator" frame, posts
// `__tcfapiCall` messages and matches each `__tcfapiReturn` by its callId.
import type { ExampleDefinition } from '../examples/Example';
import { otherOriginAddress } from '../examples/tool-scripts';

/** The frame page's address: on the other loopback name where the site runs on one. */
export const tcfFrameAddress = (pageAddress: string) =>
  otherOriginAddress('tcf-frame.html', pageAddress);

const SETUP = `// What a script in a frame of another origin does to reach __tcfapi.
var callbacks = {};
var callCount = 0;
function findCmpWindow() {
  var frame = window;
  while (frame) {
    try {
      if (frame.frames['__tcfapiLocator']) return frame;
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
  var answer = data && data.__tcfapiReturn;
  if (!answer || !Object.prototype.hasOwnProperty.call(callbacks, answer.callId)) return;
  callbacks[answer.callId](answer.returnValue, answer.success);
});
window.frameTcfapi = function (command, version, callback, parameter) {
  var target = findCmpWindow();
  if (!target) {
    myLogger('No __tcfapiLocator frame above this one');
    return;
  }
  callCount += 1;
  var callId = 'frame:' + callCount;
  callbacks[callId] = callback;
  var message = { __tcfapiCall: { command: command, version: version, parameter: parameter, callId: callId } };
  myLogger('Sending Message:\\n' + JSON.stringify(message, null, 2));
  target.postMessage(message, '*');
};`;

const CODE = `frameTcfapi('ping', 2, function (pingReturn, success) {
  myLogger('ping: ' + pingReturn.cmpStatus + ', success: ' + success);
});
frameTcfapi('addEventListener', 2, function (tcData, success) {
  myLogger('listener ' + tcData.listenerId + ': ' + tcData.eventStatus + '\\ntcString: ' + tcData.tcString);
});`;

export const TCF_FRAME_EXAMPLE: ExampleDefinition = {
  title: '__tcfapi From A Frame Of Another Origin',
  setup: SETUP,
  code: CODE,
};
