// The poster sheet and the QR code dialog load together, as one script in the browser build: they
// share the poster drawing (the QR code, the capture), which would otherwise go into the script every
// start loads.
export { EWWidget } from './my_ew_dialog';
export { SharePage } from './share_page';
