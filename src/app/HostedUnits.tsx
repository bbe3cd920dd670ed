// Units that live as long as the app, drawn by the shell above the root stack: the socket
// subscription with incoming transfer requests, the account modals (forced password change,
// missing e-mail) and background tracking each take their place here.
export function HostedUnits() {
  return null;
}
