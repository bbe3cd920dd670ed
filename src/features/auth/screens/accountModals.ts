// The sign-in screen's account modals, in one module loaded on demand: the request library
// they use (TanStack Query) comes with them and with nothing else.
export { default as ModalAccountCreation } from './ModalAccountCreation';
export { default as ModalRecoverPassword } from './ModalRecoverPassword';
