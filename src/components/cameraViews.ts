// The views that use the camera, in one module loaded on demand (see OnDemandCamera): the
// camera's library comes with them and with nothing else.
export { Camera } from './Camera';
export { QrScanner } from './QrScanner';
